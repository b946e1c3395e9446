/**
 * The sponsors' server pages beside the content: the landing page and the ad test page (both only
 * on the secure main host), the placement statistics page (never cached), the portal's older
 * sign-in call `utils/FavoritesManager`, over the database layer.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { escapeHtml } from '../../src/core/pageHelpers';
import type { ServerConfig } from '../config';
import { contentSecurityPolicy } from '../securityHeaders';
import { landingBody, STATS_BODY, testBody } from './sponsorPageMarkup';

/** The older sign-in back end's one operation the sponsor pages use. */
export interface SponsorSignInDatabase {
  /** Sends a sign-in mail to the address; 'CodeSent' when one went out. */
  EmailLogin(address: string, caller: string): string;
}

const STATS_CACHE_CONTROL = ['no-store, no-cache, must-revalidate, max-age=0', 'post-check=0, pre-check=0'];

function page(title: string, body: string, script: string, outsideScript = ''): string {
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><link rel="stylesheet" href="/Sponsor/SponsorPages.css">` +
    '<script src="/scripts/SkarveloConfig.js"></script>' +
    (outsideScript ? `<script async src="${escapeHtml(outsideScript)}"></script>` : '') +
    `<script type="module" src="/scripts/pages/${script}.js"></script>` +
    `</head><body>${body}</body></html>`
  );
}

/** The test page loads the ad server's publisher tag; its policy lets in the tag's origin and the origins it names. */
function adTestPolicy(config: ServerConfig): string {
  const { tag, origins } = config.sponsorship.adServer;
  return contentSecurityPolicy(config, { outsideOrigins: [...new Set([...(tag ? [new URL(tag).origin] : []), ...origins])] });
}

/** The main host's scheme and name, and its bare domain (the name without its "www."), from the site's address. */
export function mainHostOf(site: string): { protocol: string; host: string; origin: string; bareDomain: string | null } {
  const url = new URL(site);
  return { protocol: url.protocol.slice(0, -1), host: url.host, origin: url.origin, bareDomain: url.hostname.startsWith('www.') ? url.host.slice(4) : null };
}

/**
 * The scheme the visitor used. Behind the TLS proxy of a deployment the connection to this server
 * is plain, and the proxy's header tells; a forged header only spares its sender the redirect.
 */
function protocolOf(request: FastifyRequest): string {
  const forwarded = request.headers['x-forwarded-proto'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim().toLowerCase();
  return first === 'http' || first === 'https' ? first : request.protocol;
}

/**
 * Answers a request that came to the bare domain or over a plain connection with a 303 to the
 * same path on the secure main host, and nothing else; true when it did.
 */
function redirectedToMainHost(main: ReturnType<typeof mainHostOf>, request: FastifyRequest, reply: FastifyReply): boolean {
  if (protocolOf(request) === main.protocol && request.host !== main.bareDomain) return false;
  void reply.code(303).header('Location', main.origin + request.url).send();
  return true;
}

const html = (reply: FastifyReply, text: string) => reply.type('text/html; charset=utf-8').send(text);

/** The sponsor pages' routes. */
export function sponsorPages(config: ServerConfig, database: SponsorSignInDatabase): (app: FastifyInstance) => void {
  const main = mainHostOf(config.hosts.site);
  const { desk, adServer } = config.sponsorship;
  const landing = page('Skarvelo Sponsor', landingBody(desk), 'SponsorLanding');
  const test = page('Skarvelo Sponsor : Ad Testing', testBody(adServer.slotElementId), 'SponsorAdTest', adServer.tag);
  const testPolicy = adTestPolicy(config);
  const stats = page('Skarvelo : Running sponsor stats', STATS_BODY, 'SponsorStats');
  return (app) => {
    for (const path of ['/Sponsor', '/Sponsor/', '/Sponsor/index']) {
      app.get(path, async (request, reply) => (redirectedToMainHost(main, request, reply) ? reply : html(reply, landing)));
    }
    for (const path of ['/Sponsor/adtest']) {
      app.get(path, async (request, reply) => (redirectedToMainHost(main, request, reply) ? reply : html(reply.header('Content-Security-Policy', testPolicy), test)));
    }
    for (const path of ['/Sponsor/sponsor_stats']) {
      app.get(path, async (_request, reply) => html(reply.header('Cache-Control', STATS_CACHE_CONTROL).header('Pragma', 'no-cache'), stats));
    }
    app.get<{ Querystring: Record<string, string | undefined> }>('/utils/FavoritesManager', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      if (request.query.cmd !== 'EmailLogin') return { AuthInfo: 'UnknownCommand' };
      return { AuthInfo: database.EmailLogin(String(request.query.EmailLogin ?? ''), request.ip) };
    });
  };
}
