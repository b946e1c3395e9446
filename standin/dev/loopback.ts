import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { unmappedAddress } from '../netAddress';

/** True for an address of this machine (127.0.0.0/8, ::1, and IPv4 loopback written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(unmappedAddress(address));
}

/**
 * The header every call of a dev route carries (the test fixture sends it). A page of another
 * site cannot send it without a CORS preflight, which the dev routes never allow, so no form
 * post or simple cross-site request reaches them.
 */
export const DEV_HEADER = 'x-skarvelo-dev';
/** The headers to send with a call of a dev route. */
export const DEV_HEADERS: Readonly<Record<string, string>> = { [DEV_HEADER]: '1' };

/** Why a dev request from this machine is turned away, or null when it may go on. */
export function devRequestProblem(headers: IncomingHttpHeaders, ownOrigin: string): string | null {
  if (headers[DEV_HEADER] !== '1') return `Dev routes need the ${DEV_HEADER}: 1 header`;
  const origin = headers.origin;
  if (origin !== undefined && origin !== ownOrigin) return 'Dev routes answer only same-origin requests';
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'Dev routes answer only same-origin requests';
  return null;
}

/** True for an address under the dev routes, which never answer CORS. */
export function isDevPath(url: string): boolean {
  return url === '/__standin' || url.startsWith('/__standin/') || url.startsWith('/__standin?');
}

/**
 * Registers dev routes under /__standin/: only in local mode, and answered only to callers on
 * this machine (the socket's address, not a header) that send the dev header from no other
 * origin. Elsewhere they do not exist.
 */
export async function devPlugin(app: FastifyInstance, isLocal: boolean, ownOrigin: string, routes: (dev: FastifyInstance) => void): Promise<void> {
  if (!isLocal) return;
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          reply.callNotFound();
          return reply;
        }
        const problem = devRequestProblem(request.headers, ownOrigin);
        if (problem) return reply.code(403).type('text/plain; charset=utf-8').send(problem);
      });
      // Dev bodies are JSON whatever their declared type, so the routes' schemas can check them;
      // a post without a body asks with no fields.
      dev.removeAllContentTypeParsers();
      dev.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
        try {
          done(null, devBody(String(body)) ?? {});
        } catch (error) {
          done(error as Error, undefined);
        }
      });
      dev.addHook('preValidation', async (request) => {
        if (request.method === 'POST' && request.body === undefined) request.body = {};
      });
      routes(dev);
    },
    { prefix: '/__standin' },
  );
}

/** A JSON body of a dev route, or undefined when it is empty; a 400 for text that is not JSON. */
export function devBody(body: string): unknown {
  if (body.trim() === '') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw Object.assign(new Error('The body is not JSON'), { statusCode: 400 });
  }
}
