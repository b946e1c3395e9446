/**
 * The forwarding page `DataForward`: fetches a document from one of the service's own data hosts
 * on the server and answers with its body unchanged, from the site's own origin. Only https
 * addresses of an exact list of hosts are fetched; a redirect is followed only while it stays on
 * the list; the fetch has a time-out and a size cap. Anything else (another host, plain http, no
 * address, a failed or refused fetch) answers an empty body.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

export interface DataForwardOptions {
  /** The hosts (name, and port where not 443) that may be fetched, compared whole and lower-cased. */
  hosts: readonly string[];
  /** Local mode only: the origin to connect to in place of a listed host (the stand-in's). */
  connectTo?: Readonly<Record<string, string>>;
  timeoutMs?: number;
  maxBytes?: number;
  maxRedirects?: number;
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 10_000;
const DEFAULT_MAX_BYTES = 5 * 1024 * 1024;
const DEFAULT_MAX_REDIRECTS = 3;

const ForwardQuery = Type.Object({ forward: Type.Optional(Type.String({ maxLength: 4096 })) }, { additionalProperties: Type.String() });

/** The address to fetch, or null when it is refused: only https, only a listed host, no credentials. */
export function forwardTarget(address: string | undefined, hosts: readonly string[]): URL | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return null;
  const listed = new Set(hosts.map((host) => host.toLowerCase()));
  return listed.has(url.host.toLowerCase()) ? url : null;
}

class TooLarge extends Error {}

/** The body, read up to the cap; a longer one throws. */
async function cappedBody(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new TooLarge(`${declared} bytes`);
  const chunks: Buffer[] = [];
  let size = 0;
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new TooLarge(`more than ${maxBytes} bytes`);
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

export interface Forwarded {
  body: Buffer;
  type: string | null;
}

/** Fetches a listed address, following redirects only onto listed https addresses; null on any refusal or failure. */
export async function fetchForwarded(first: URL, options: DataForwardOptions): Promise<Forwarded | null> {
  const { hosts, connectTo = {}, timeoutMs = DEFAULT_TIMEOUT_MS, maxBytes = DEFAULT_MAX_BYTES, maxRedirects = DEFAULT_MAX_REDIRECTS } = options;
  const fetcher = options.fetch ?? fetch;
  const signal = AbortSignal.timeout(timeoutMs);
  let url: URL | null = first;
  for (let redirects = 0; url && redirects <= maxRedirects; redirects++) {
    const current: URL = url;
    const via: string | undefined = connectTo[current.host.toLowerCase()];
    const address: URL = via ? new URL(current.pathname + current.search, via) : current;
    const response: Response = await fetcher(address, { redirect: 'manual', signal, headers: { accept: '*/*' } });
    if (response.status >= 300 && response.status < 400) {
      const location: string | null = response.headers.get('location');
      await response.body?.cancel();
      url = location ? forwardTarget(new URL(location, current).href, hosts) : null;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      return null;
    }
    return { body: await cappedBody(response, maxBytes), type: response.headers.get('content-type') };
  }
  return null;
}

function empty(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send('');
}

/** The forwarding page's route, /DataForward?forward=<address>. */
export function dataForward(options: DataForwardOptions): (app: FastifyInstance) => void {
  return (app) => {
    const routes = app.withTypeProvider<TypeBoxTypeProvider>();
    routes.get('/DataForward', { schema: { querystring: ForwardQuery } }, async (request, reply) => {
      const target = forwardTarget(request.query.forward, options.hosts);
      if (!target) return empty(reply);
      try {
        const forwarded = await fetchForwarded(target, options);
        if (!forwarded) return empty(reply);
        return reply.header('Cache-Control', 'no-store').type(forwarded.type ?? 'application/octet-stream').send(forwarded.body);
      } catch (error) {
        request.log.warn({ err: error, host: target.host }, 'DataForward fetch failed');
        return empty(reply);
      }
    });
  };
}
