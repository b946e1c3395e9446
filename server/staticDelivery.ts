/**
 * How the web site hands out its content: the caching rule of each address, and answers that the
 * server keeps in memory (the pages, the configuration script) compressed once, at the highest
 * quality, and chosen by the browser's `Accept-Encoding`. Built files have their compressed copies
 * from the build (build/precompress.ts); the static plugin picks those the same way.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HASH_NAMED_FOLDERS } from '../build/entries';
import { brotliMax, gzipMax } from '../build/precompress';

/** A file whose address changes with its content may be kept for a year without asking again. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Anything else is checked with the server on every use (an unchanged file answers 304)… */
export const REVALIDATE = 'no-cache';
/**
 * …but pictures and fonts that scripts name by a plain address (icons swapped by the page, the
 * mini map's buttons) are kept for a day: a changed icon may show a day late, and a reload does
 * not ask for each of them again.
 */
export const PICTURE_DAY = 'public, max-age=86400';
const PICTURE = /\.(?:svg|png|jpe?g|gif|webp|ico|woff2?)$/i;

/** Whether an address names one version of a file for good: a `?v=` mark or a hash-named file. */
export function isVersionedAddress(url: string): boolean {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  if (HASH_NAMED_FOLDERS.some((folder) => path.startsWith(`/${folder}`))) return true;
  return at >= 0 && new URLSearchParams(url.slice(at + 1)).has('v');
}

export function cacheControlFor(url: string): string {
  if (isVersionedAddress(url)) return IMMUTABLE;
  return PICTURE.test(url.split('?')[0] ?? '') ? PICTURE_DAY : REVALIDATE;
}

type Encoding = 'br' | 'gzip' | 'identity';
const ALL_ENCODINGS: ReadonlySet<Encoding> = new Set(['br', 'gzip', 'identity']);

/** The encoding to answer with: brotli, then gzip, as far as the request accepts them and they are on offer. */
export function chosenEncoding(acceptEncoding: string | undefined, offered: ReadonlySet<Encoding> = ALL_ENCODINGS): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string): number => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (offered.has('br') && weightOf('br') > 0) return 'br';
  if (offered.has('gzip') && weightOf('gzip') > 0) return 'gzip';
  return 'identity';
}

/** One text answer kept in memory with its brotli and gzip forms. */
export class CompressedText {
  private readonly forms = new Map<Encoding, Buffer>();
  private readonly hash: string;

  /** A compressed form that saves nothing (a short text) is not offered. */
  constructor(text: string) {
    const identity = Buffer.from(text, 'utf8');
    this.forms.set('identity', identity);
    for (const [encoding, compress] of [['br', brotliMax], ['gzip', gzipMax]] as const) {
      const form = compress(identity);
      if (form.length < identity.length) this.forms.set(encoding, form);
    }
    this.hash = createHash('sha256').update(identity).digest('base64url').slice(0, 16);
  }

  /**
   * Sends the form the request accepts, marked so that no later hook compresses it again; a
   * request that holds this form already gets 304. Each form has its own tag, as each is its own
   * representation to a cache.
   */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply {
    const encoding = chosenEncoding(request.headers['accept-encoding'], new Set(this.forms.keys()));
    const etag = `"${this.hash}-${encoding}"`;
    reply.header('Vary', 'Accept-Encoding').header('ETag', etag);
    const held = request.headers['if-none-match'];
    if (held !== undefined && held.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return reply.code(304).send();
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(this.forms.get(encoding));
  }
}
