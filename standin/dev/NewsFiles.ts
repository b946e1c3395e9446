/**
 * The two news files of the blob store root: the announcement strip's text and the announcement
 * feed. Both start empty; a test sets its own text for the requests whose address or identity
 * holds its `match` (its demo user's e-mail), so that tests running side by side do not meet.
 */
import type { FastifyInstance } from 'fastify';
import type { CdnGenerators } from '../cdn/CdnGenerators';
import { devBody } from './loopback';

export const NEWS_FILES = {
  announcement: 'trackers/announcement.txt',
  feed: 'trackers/InAppNotificationCreator.txt',
} as const;

export type NewsFile = keyof typeof NEWS_FILES;

export interface NewsRequest {
  file: NewsFile;
  /** The file's whole text. */
  text: string;
  /** Only requests whose address, query or identity contains this text. */
  match?: string;
}

const DEFAULT_TEXT: Record<NewsFile, string> = {
  announcement: '',
  feed: JSON.stringify({ ClearAll: false, Notifications: [] }),
};

const TEXT_LIMIT = 100_000;

function newsProblem(asked: unknown): string | null {
  if (typeof asked !== 'object' || asked === null) return 'Give file, text and match';
  const { file, text, match } = asked as Record<string, unknown>;
  if (typeof file !== 'string' || !Object.hasOwn(NEWS_FILES, file)) return 'file must be "announcement" or "feed"';
  if (typeof text !== 'string' || text.length > TEXT_LIMIT) return `text must be a text of at most ${TEXT_LIMIT} characters`;
  if (match !== undefined && (typeof match !== 'string' || match === '')) return 'match must be a non-empty text';
  return null;
}

export class NewsFiles {
  private entries: Array<NewsRequest & { id: number }> = [];
  private lastId = 0;

  add(asked: NewsRequest): number {
    const id = ++this.lastId;
    this.entries.push({ ...asked, id });
    return id;
  }

  remove(id: number): boolean {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    return this.entries.length < before;
  }

  clear(): void {
    this.entries = [];
  }

  /** The newest text set for the file that applies to the request, else the file's default. */
  textFor(file: NewsFile, haystack: string): string {
    const entry = this.entries.findLast((e) => e.file === file && (!e.match || haystack.includes(e.match)));
    return entry ? entry.text : DEFAULT_TEXT[file];
  }

  register(generators: CdnGenerators): void {
    const byPath = new Map(Object.entries(NEWS_FILES).map(([file, path]) => [path as string, file as NewsFile]));
    generators.registerCdnGenerator(
      (container, path) => byPath.has(`${container}/${path}`),
      (request) => ({
        body: this.textFor(byPath.get(`${request.container}/${request.path}`)!, request.haystack),
        type: 'text/plain; charset=utf-8',
        cacheControl: 'no-cache',
      }),
    );
  }

  /** POST /news {file, text, match?} → {id}; DELETE /news/<id>; DELETE /news. */
  routes(dev: FastifyInstance): void {
    dev.post('/news', async (request, reply) => {
      const asked = devBody(request.body);
      const problem = newsProblem(asked);
      if (problem) return reply.code(400).type('application/json; charset=utf-8').send({ error: problem });
      return { id: this.add(asked as NewsRequest) };
    });
    dev.delete('/news/:id', async (request, reply) => {
      const id = Number((request.params as { id: string }).id);
      return reply.code(Number.isInteger(id) && this.remove(id) ? 204 : 404).send();
    });
    dev.delete('/news', async (_request, reply) => {
      this.clear();
      return reply.code(204).send();
    });
  }
}
