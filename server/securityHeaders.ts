/**
 * The web site's security headers: a content security policy for each page (its own scripts,
 * the hashes of its inline scripts, and the origins of the configured hosts), a
 * permissions policy, `nosniff` on every answer; source maps only in local mode.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from './config';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP source expressions of a page's inline scripts. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, code] of html.matchAll(INLINE_SCRIPT)) {
    if (code!.trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(code!, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** Origins of every configured host but the site's own: back end, blob store, outside services. */
export function hostOrigins(config: ServerConfig): string[] {
  const origins = new Set<string>();
  for (const address of Object.values(config.hosts)) {
    try {
      const { origin, protocol } = new URL(address);
      if ((protocol === 'https:' || protocol === 'http:') && origin !== config.origins.site) origins.add(origin);
    } catch {
      // A host left empty in a configuration is simply not allowed.
    }
  }
  return [...origins].sort();
}

export interface PolicyOptions {
  /** The page's inline script hashes. */
  scriptHashes?: readonly string[];
  /** Outside origins a server page loads scripts, frames, pictures and requests from (the sponsor test page's ad server). */
  outsideOrigins?: readonly string[];
}

export function contentSecurityPolicy(config: ServerConfig, options: PolicyOptions): string {
  const hosts = hostOrigins(config).join(' ');
  const outside = (options.outsideOrigins ?? []).join(' ');
  const directives = [
    "default-src 'self'",
    `script-src 'self' ${(options.scriptHashes ?? []).join(' ')} ${outside}`,
    // Style attributes in the markup and the styles the map renderer sets.
    `style-src 'self' 'unsafe-inline' ${hosts}`,
    `img-src 'self' data: blob: ${hosts} ${outside}`,
    `font-src 'self' data: ${hosts}`,
    `connect-src 'self' ${hosts} ${outside}`,
    `media-src 'self' ${hosts}`,
    `frame-src 'self' ${hosts} ${outside}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ];
  return directives.map((directive) => directive.replace(/\s+/g, ' ').trim()).join('; ');
}

export const PERMISSIONS_POLICY = 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()';

export interface SecurityHeadersOptions {
  config: ServerConfig;
  /** The site's pages by address, as served. */
  pages: ReadonlyMap<string, string>;
}

/** Adds the security headers to every answer of the site. */
export function securityHeaders(app: FastifyInstance, { config, pages }: SecurityHeadersOptions): void {
  // No page carries frame-ancestors: the main page must load wherever it is framed (framed
  // without the widget's mark it sends itself on to the unsupported-embed page, which a refused
  // frame could never show), the settings-transfer and telemetry pages are hidden frames of the
  // phone apps' pages, and every other page opens in the overlay frame of a main page that the
  // widget puts inside an outside site's frame, where 'self' would refuse it.
  const policies = new Map<string, string>();
  for (const [path, html] of pages) {
    policies.set(path, contentSecurityPolicy(config, { scriptHashes: inlineScriptHashes(html) }));
  }
  const serverPagePolicy = contentSecurityPolicy(config, {});

  if (!config.isLocal) {
    // Source maps show the whole source: outside local mode there are none to fetch.
    app.addHook('onRequest', async (request, reply) => {
      if ((request.url.split('?')[0] ?? '').endsWith('.map')) return reply.callNotFound();
    });
  }

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      // A server page that loads from an outside origin sets its own policy.
      if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', policies.get(request.url.split('?')[0] ?? '') ?? serverPagePolicy);
      reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    }
    return payload;
  });
}
