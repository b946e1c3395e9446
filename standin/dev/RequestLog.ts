import type { FastifyInstance, FastifyRequest } from 'fastify';

/** One request as it reached a local server, kept for tests to read. */
export interface LoggedRequest {
  id: number;
  time: string;
  /** The host role the path belongs to, null outside every role. */
  role: string | null;
  /** The function (or "cdn" for the blob store) that served it, null when none did. */
  fn: string | null;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string | null;
  /** The answer's status; 0 for a connection closed without answer; null while it runs. */
  status: number | null;
  /** Telemetry items the request carried. */
  items?: unknown[];
}

export interface RequestFilter {
  since?: number;
  role?: string;
  fn?: string;
  match?: string;
}

const KEPT = 5000;
const BODY_KEPT = 64 * 1024;

declare module 'fastify' {
  interface FastifyRequest {
    standinLog: LoggedRequest | null;
  }
  interface FastifyContextConfig {
    /** The function a route serves, for the log and for faults. */
    fn?: string;
  }
}

function queryOf(url: string): Record<string, string> {
  const at = url.indexOf('?');
  return at < 0 ? {} : Object.fromEntries(new URLSearchParams(url.slice(at + 1)));
}

function headersOf(request: FastifyRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value ?? '')]));
}

/**
 * The text a `match` is looked for in: the address, the decoded query values, the body and the
 * identity headers, so a test can scope a fault or a log query to its own place or its own user.
 */
export function haystackOf(entry: Pick<LoggedRequest, 'path' | 'query' | 'headers' | 'body'>): string {
  return [entry.path, ...Object.entries(entry.query).map(([k, v]) => `${k}=${v}`), entry.headers.email ?? '', entry.headers.uid ?? '', entry.body ?? ''].join('\n');
}

/** The haystack of a request that is being served, read from the request itself. */
export function requestHaystack(request: FastifyRequest): string {
  return haystackOf({ path: request.url.split('?')[0] ?? '', query: queryOf(request.url), headers: headersOf(request), body: bodyText(request.body) });
}

export function bodyText(body: unknown): string | null {
  if (typeof body === 'string') return body.slice(0, BODY_KEPT);
  if (Buffer.isBuffer(body)) return body.subarray(0, BODY_KEPT).toString('utf8');
  return null;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastId = 0;

  /** Logs every request of the app but those of the dev routes themselves. */
  attach(app: FastifyInstance, roleOf: (path: string) => string | null): void {
    app.decorateRequest('standinLog', null);
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/__standin/')) return;
      request.standinLog = this.add({
        role: roleOf(path),
        fn: request.routeOptions.config.fn ?? null,
        method: request.method,
        path,
        query: queryOf(request.url),
        headers: headersOf(request),
        body: null,
        status: null,
      });
    });
    app.addHook('preHandler', async (request) => {
      if (request.standinLog && request.standinLog.body === null) request.standinLog.body = bodyText(request.body);
    });
    app.addHook('onResponse', async (request, reply) => {
      if (request.standinLog && request.standinLog.status === null) request.standinLog.status = reply.statusCode;
    });
  }

  add(entry: Omit<LoggedRequest, 'id' | 'time'>): LoggedRequest {
    const logged = { ...entry, id: ++this.lastId, time: new Date().toISOString() };
    this.entries.push(logged);
    if (this.entries.length > KEPT) this.entries.splice(0, this.entries.length - KEPT);
    return logged;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (filter.since === undefined || entry.id > filter.since) &&
        (!filter.role || entry.role === filter.role) &&
        (!filter.fn || entry.fn === filter.fn) &&
        (!filter.match || haystackOf(entry).includes(filter.match)),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
