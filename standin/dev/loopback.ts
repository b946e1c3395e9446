import type { FastifyInstance } from 'fastify';
import { unmappedAddress } from '../netAddress';

/** True for an address of this machine (127.0.0.0/8, ::1, and IPv4 loopback written as IPv6). */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(unmappedAddress(address));
}

/**
 * Registers dev routes under /__standin/: only in local mode, and answered only to callers on
 * this machine (the socket's address, not a header). Elsewhere they do not exist.
 */
export async function devPlugin(app: FastifyInstance, isLocal: boolean, routes: (dev: FastifyInstance) => void): Promise<void> {
  if (!isLocal) return;
  await app.register(
    async (dev) => {
      dev.addHook('onRequest', async (request, reply) => {
        if (!isLoopback(request.socket.remoteAddress)) {
          reply.callNotFound();
          return reply;
        }
      });
      routes(dev);
    },
    { prefix: '/__standin' },
  );
}

/** A JSON body of a dev route (text or bytes), or undefined when it is empty; throws a 400 for text that is not JSON. */
export function devBody(body: unknown): unknown {
  // The outside server reads every body as bytes, the back end as text.
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : body;
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw Object.assign(new Error('The body is not JSON'), { statusCode: 400 });
  }
}
