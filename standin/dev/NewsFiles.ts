/**
 * The two news files of the blob store root: the announcement strip's text and the announcement
 * feed. Both start empty; a test sets its own text for the requests whose address or identity
 * holds its `match` (its demo user's e-mail), so that tests running side by side do not meet.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { CdnGenerators } from '../cdn/CdnGenerators';

export const NEWS_FILES = {
  announcement: 'trackers/announcement.txt',
  feed: 'trackers/InAppNotificationCreator.txt',
} as const;

export type NewsFile = keyof typeof NEWS_FILES;

const TEXT_LIMIT = 100_000;

export const NewsSchema = Type.Object(
  {
    file: Type.Union([Type.Literal('announcement'), Type.Literal('feed')]),
    /** The file's whole text. */
    text: Type.String({ maxLength: TEXT_LIMIT }),
    /** Only requests whose address, query or identity contains this text. */
    match: Type.Optional(Type.String({ minLength: 1 })),
  },
  { additionalProperties: false },
);

export type NewsRequest = Static<typeof NewsSchema>;

const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

const DEFAULT_TEXT: Record<NewsFile, string> = {
  announcement: '',
  feed: JSON.stringify({ ClearAll: false, Notifications: [] }),
};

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
  routes(app: FastifyInstance): void {
    const dev = app.withTypeProvider<TypeBoxTypeProvider>();
    dev.post('/news', { schema: { body: NewsSchema } }, async (request) => ({ id: this.add(request.body) }));
    dev.delete('/news/:id', { schema: { params: IdParams } }, async (request, reply) => reply.code(this.remove(request.params.id) ? 204 : 404).send());
    dev.delete('/news', async (_request, reply) => {
      this.clear();
      return reply.code(204).send();
    });
  }
}
