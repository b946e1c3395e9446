/**
 * Pages of outside sites for local tests: a test puts a page (a club's page that embeds the
 * forecast widget) through a dev route, and browsers load it from the outside origin like any
 * site's page. A page served from this loopback origin frames the site and loads its scripts as
 * an outside site does; a page made up inside the browser would count as a public address and
 * be refused the loopback site. Local mode only; the pages live in memory.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

/** Where the outside sites' pages are served on the outside origin. */
export const OUTSIDE_PAGES_PATH = '/sites';
const MAX_PAGES = 200;
const MAX_PAGE_BYTES = 256 * 1024;

const PageParams = Type.Object({ name: Type.String({ pattern: '^[a-z0-9-]{1,64}\\.html$' }) });
const PageBody = Type.Object({ html: Type.String({ maxLength: MAX_PAGE_BYTES }) }, { additionalProperties: false });

export class OutsidePages {
  private readonly pages = new Map<string, string>();

  /** Keeps a page under its name; past the limit the oldest page goes. */
  put(name: string, html: string): void {
    this.pages.delete(name);
    this.pages.set(name, html);
    if (this.pages.size > MAX_PAGES) this.pages.delete(this.pages.keys().next().value!);
  }

  get(name: string): string | undefined {
    return this.pages.get(name);
  }
}

/** The dev route that puts a page (PUT /pages/:name with { html }). */
export function outsidePageDevRoutes(app: FastifyInstance, pages: OutsidePages): void {
  app.withTypeProvider<TypeBoxTypeProvider>().put('/pages/:name', { schema: { params: PageParams, body: PageBody } }, async (request, reply) => {
    pages.put(request.params.name, request.body.html);
    return reply.code(204).send();
  });
}

/** The pages as a browser loads them: GET /sites/:name. */
export function outsidePageRoutes(app: FastifyInstance, pages: OutsidePages): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get(`${OUTSIDE_PAGES_PATH}/:name`, { schema: { params: PageParams } }, async (request, reply) => {
    const html = pages.get(request.params.name);
    if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);
  });
}
