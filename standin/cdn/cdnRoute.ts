import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { Readable } from 'node:stream';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isContainerName } from '../blob/BlobAccount';
import type { StandInContext } from '../StandInContext';
import type { CdnGenerators } from './CdnGenerators';
import { requestHaystack } from '../dev/RequestLog';

export const CDN_FUNCTION = 'cdn';

/** A blob read's query: the write token's values, a cache breaker, anything the blob store reads. */
const BlobQuery = Type.Record(Type.String(), Type.String());

// Hop-by-hop headers, and what the blob store has no business seeing (the caller's identity and
// origin: CORS is answered here, not there).
const NOT_FORWARDED = new Set([
  'connection', 'keep-alive', 'proxy-authorization', 'proxy-connection', 'te', 'trailer', 'transfer-encoding', 'upgrade', 'expect',
  'host', 'origin', 'referer', 'cookie', 'email', 'token', 'uid', 'timestampa', 'clientversion',
]);
const NOT_RETURNED = new Set(['connection', 'keep-alive', 'transfer-encoding', 'server']);
/** The types an uploaded blob is served as; any other is served as a download. */
export const SERVED_IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/avif']);

/**
 * The headers an uploaded blob's read is answered with. Uploaders choose a blob's type, and the
 * blob store's origin is the back end's: a page or script served from here could read the back
 * end as its own. So only picture types keep their type, anything else downloads, and nothing
 * here may run.
 */
export function servedBlobHeaders(headers: IncomingHttpHeaders, status: number): IncomingHttpHeaders {
  const served = pick(headers, NOT_RETURNED);
  served['x-content-type-options'] = 'nosniff';
  served['content-security-policy'] = 'sandbox';
  // A revalidation keeps the stored picture's type: the blob store labels its 304 as XML, which
  // the browser would take over into its cached copy and then refuse to show (nosniff).
  if (status === 304) {
    delete served['content-type'];
    return served;
  }
  // The blob store's own error and listing answers are XML that the blob client reads.
  if (status < 200 || status >= 300) return served;
  const type = String(headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (!SERVED_IMAGE_TYPES.has(type)) {
    served['content-type'] = 'application/octet-stream';
    served['content-disposition'] = 'attachment';
  }
  return served;
}

function pick(headers: IncomingHttpHeaders, dropped: Set<string>): IncomingHttpHeaders {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !dropped.has(name.toLowerCase())));
}

interface BlobAddress {
  container: string;
  path: string;
  /** The address below the root as it arrived, encoding kept. */
  raw: string;
}

function addressOf(rawUrl: string, prefix: string): BlobAddress | null {
  const raw = rawUrl.slice(prefix.length);
  const pathPart = raw.split('?')[0] ?? '';
  let segments: string[];
  try {
    segments = pathPart.split('/').slice(1).map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  const [container, ...rest] = segments;
  if (!container || !isContainerName(container) || rest.some((s) => s === '..' || s === '.' || s.includes('/') || s.includes('\\'))) return null;
  return { container, path: rest.join('/'), raw };
}

function proxy(upstream: string, address: BlobAddress, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const target = new URL(upstream);
  return new Promise((resolve) => {
    const outgoing = httpRequest(
      {
        hostname: target.hostname,
        port: target.port,
        method: request.method,
        path: target.pathname + address.raw,
        headers: pick(request.headers, NOT_FORWARDED),
      },
      (answer) => {
        const status = answer.statusCode ?? 502;
        reply.code(status).headers(request.method === 'PUT' ? pick(answer.headers, NOT_RETURNED) : servedBlobHeaders(answer.headers, status));
        void reply.send(answer);
        resolve();
      },
    );
    outgoing.on('error', (error) => {
      if (!reply.sent) void reply.code(502).type('text/plain; charset=utf-8').send(`The blob store did not answer: ${error.message}`);
      resolve();
    });
    if (request.method === 'PUT') (request.body as Readable).pipe(outgoing);
    else outgoing.end();
  });
}

/**
 * The blob store root: reads of generated products go to their generators, everything else
 * (reads, and uploads under a write token, which the blob store itself checks) to the blob store.
 */
export function cdnRoutes(app: FastifyInstance, prefixes: string[], generators: CdnGenerators, context: StandInContext, upstream: string | null): void {
  // Uploads stream through untouched, whatever their type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));

  for (const prefix of prefixes) {
    app.withTypeProvider<TypeBoxTypeProvider>().route({
      method: ['GET', 'HEAD', 'PUT'],
      url: `${prefix}/*`,
      schema: { querystring: BlobQuery },
      exposeHeadRoute: false,
      config: { fn: CDN_FUNCTION },
      handler: async (request, reply) => {
        const address = addressOf(request.url, prefix);
        if (!address) return reply.code(400).type('text/plain; charset=utf-8').send('Not a blob address.');
        if (request.method !== 'PUT') {
          const { query } = request;
          for (const handler of generators.handlersFor(address.container, address.path)) {
            const answer = await handler({ container: address.container, path: address.path, query, haystack: requestHaystack(request) }, context);
            if (!answer) continue;
            reply.code(answer.status ?? 200).type(answer.type).header('X-Content-Type-Options', 'nosniff');
            if (answer.cacheControl) reply.header('Cache-Control', answer.cacheControl);
            return reply.send(request.method === 'HEAD' ? undefined : answer.body);
          }
        }
        if (request.method === 'PUT' && !context.blobs.writeAllowed(request.query.sig, address.container, address.path)) {
          return reply.code(403).type('text/plain; charset=utf-8').send('This write token does not reach that folder.');
        }
        if (!upstream) return reply.code(503).type('text/plain; charset=utf-8').send('The blob store is not running.');
        await proxy(upstream, address, request, reply);
        return reply;
      },
    });
  }
}
