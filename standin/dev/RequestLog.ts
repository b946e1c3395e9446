import { createHash } from 'node:crypto';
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
  /** Header values by lower-case name; identity headers only as their fingerprints. */
  headers: Record<string, string>;
  /** The start of the body (at most 64 KiB); null for a refused request or one without body. */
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
/** Bytes of bodies the whole log keeps; past it the oldest bodies are let go first. */
const BODIES_KEPT = 32 * 1024 * 1024;
/** Headers that say who the caller is: never kept in the clear, only as a fingerprint. */
export const IDENTITY_HEADERS = ['email', 'token', 'uid', 'authorization', 'cookie'] as const;
const IDENTITY = new Set<string>(IDENTITY_HEADERS);
/** Texts the log is searched by for a request, besides what it shows: the caller's e-mail and id. */
const matchText = new WeakMap<LoggedRequest, string>();
const itemsSize = new WeakMap<LoggedRequest, number>();

declare module 'fastify' {
  interface FastifyRequest {
    standinLog: LoggedRequest | null;
    /** True once a test's fault answered the request. */
    faulted: boolean;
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

/** A short, stable stand-in for a header value that the log must not show: "sha256:" and 12 hex digits. */
export function fingerprint(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

function loggedHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, IDENTITY.has(name) ? fingerprint(value) : value]));
}

/**
 * The text a `match` is looked for in: the address, the decoded query values, the body and the
 * identity headers, so a test can scope a fault or a log query to its own place or its own user.
 */
export function haystackOf(entry: Pick<LoggedRequest, 'path' | 'query' | 'headers' | 'body'>): string {
  const identity = matchText.get(entry as LoggedRequest) ?? identityText(entry.headers);
  return [entry.path, ...Object.entries(entry.query).map(([k, v]) => `${k}=${v}`), identity, entry.body ?? ''].join('\n');
}

function identityText(headers: Record<string, string>): string {
  return `${headers.email ?? ''}\n${headers.uid ?? ''}`;
}

/** The haystack of a request that is being served, read from the request itself. */
export function requestHaystack(request: FastifyRequest): string {
  return haystackOf({ path: request.url.split('?')[0] ?? '', query: queryOf(request.url), headers: headersOf(request), body: bodyText(request.body) });
}

/**
 * The kept start of a body, as a copy of its own: a slice of a string would keep the whole
 * original alive for as long as the log keeps the entry.
 */
export function bodyText(body: unknown): string | null {
  if (typeof body === 'string') return Buffer.from(body.slice(0, BODY_KEPT), 'utf8').toString('utf8');
  if (Buffer.isBuffer(body)) return body.subarray(0, BODY_KEPT).toString('utf8');
  return null;
}

/**
 * Answers that turn a caller away unheard (no key or identity, too large, over its budget): the
 * body of such a request is not kept, so that nobody can fill the log without a key.
 */
const REFUSED = new Set([401, 403, 413, 429, 431]);

function isRefused(status: number): boolean {
  return REFUSED.has(status);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastId = 0;
  private bodyBytes = 0;

  /** Logs every request of the app but those of the dev routes themselves. */
  attach(app: FastifyInstance, roleOf: (path: string) => string | null): void {
    app.decorateRequest('standinLog', null);
    app.decorateRequest('faulted', false);
    app.addHook('onRequest', async (request) => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/__standin/')) return;
      const headers = headersOf(request);
      request.standinLog = this.add({
        role: roleOf(path),
        fn: request.routeOptions.config.fn ?? null,
        method: request.method,
        path,
        query: queryOf(request.url),
        headers,
        body: null,
        status: null,
      });
    });
    app.addHook('preHandler', async (request) => {
      if (request.standinLog && request.standinLog.body === null) this.setBody(request.standinLog, request.body);
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = request.standinLog;
      if (!entry || entry.status !== null) return;
      entry.status = reply.statusCode;
      if (isRefused(entry.status) && !request.faulted) this.setBody(entry, null);
    });
  }

  /** Logs a request; identity header values are replaced by their fingerprints. */
  add(entry: Omit<LoggedRequest, 'id' | 'time'>): LoggedRequest {
    const { body, ...rest } = entry;
    const logged: LoggedRequest = { ...rest, headers: loggedHeaders(entry.headers), body: null, id: ++this.lastId, time: new Date().toISOString() };
    matchText.set(logged, identityText(entry.headers));
    this.entries.push(logged);
    if (body !== null) this.setBody(logged, body);
    if (this.entries.length > KEPT) {
      for (const dropped of this.entries.splice(0, this.entries.length - KEPT)) this.bodyBytes -= this.sizeOf(dropped);
    }
    return logged;
  }

  /**
   * Keeps (a bounded copy of) a logged request's body, and the items read from it, within the
   * log's total for bodies; `itemsSize` is what the items take, about their text's length.
   */
  setBody(entry: LoggedRequest, body: unknown, items?: { items: unknown[]; size: number }): void {
    this.bodyBytes -= this.sizeOf(entry);
    entry.body = bodyText(body);
    if (items) {
      entry.items = items.items;
      itemsSize.set(entry, items.size);
    }
    this.bodyBytes += this.sizeOf(entry);
    for (const old of this.entries) {
      if (this.bodyBytes <= BODIES_KEPT) break;
      if (old === entry || (old.body === null && old.items === undefined)) continue;
      this.bodyBytes -= this.sizeOf(old);
      old.body = null;
      delete old.items;
    }
  }

  private sizeOf(entry: LoggedRequest): number {
    return (entry.body?.length ?? 0) + (entry.items ? (itemsSize.get(entry) ?? 0) : 0);
  }

  /** Bytes of bodies kept now (counted in UTF-16 units, as strings hold them). */
  get keptBodyBytes(): number {
    return this.bodyBytes;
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
    this.bodyBytes = 0;
  }
}
