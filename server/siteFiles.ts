/**
 * The web site's files and page values that come from its configuration: the addresses the static
 * pages link (`{site:name}` marks in the built markup), the universal-link declaration with the iOS
 * app's id, and the search engine's site-verification file.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../src/core/pageHelpers';
import type { SiteLinks } from './config';

const MARK = /\{site:([A-Za-z]+)\}/g;
const LINK_NAMES = new Set<keyof SiteLinks>(['documentation', 'appStore', 'googlePlay', 'overviewVideo']);
const TOKEN = /^[A-Za-z0-9_-]{1,100}$/;

/** A configured address as it may stand in a link: http(s) only, else "#". */
function linkAddress(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '#';
  } catch {
    return '#';
  }
}

/** The page with each `{site:name}` mark of an address replaced by the configured address. */
export function fillSiteLinks(html: string, links: SiteLinks): string {
  return html.replace(MARK, (all, name: string) => (LINK_NAMES.has(name as keyof SiteLinks) ? escapeHtml(linkAddress(links[name as keyof SiteLinks])) : all));
}

/** The universal-link declaration: the iOS app opens the landing page and the main page. */
export function appSiteAssociation(links: SiteLinks): unknown {
  return { applinks: { apps: [], details: [{ appID: links.iosAppId, paths: ['/ioslauncher.php', '/'] }] } };
}

export function siteFileRoutes(app: FastifyInstance, links: SiteLinks): void {
  // Bytes, so that the type goes out as the declaration's readers expect it, without a charset.
  const association = Buffer.from(JSON.stringify(appSiteAssociation(links)));
  for (const path of ['/apple-app-site-association', '/apple-app-site-association.json']) {
    app.get(path, async (_request, reply) => reply.header('Cache-Control', 'no-cache').header('Content-Type', 'application/json').send(association));
  }
  const token = links.siteVerificationToken;
  if (TOKEN.test(token)) {
    app.get(`/${token}.html`, async (_request, reply) => reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(`site-verification: ${token}.html`));
  }
}
