/*
 * Answers any address under the two content roots with a small HTML page. The route splits the
 * address into segments, `titleOf` picks a title from them, and `page` escapes it and builds the
 * document.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { BACK_TO_FORECAST } from '../../server/sitePageBack';
import { escapeHtml } from '../../src/core/pageHelpers';

const PageParams = Type.Object({ '*': Type.String() });

/** Titles of the web site's pages that the client opens; others get a title from their address. */
const TITLES: Record<string, string> = {
  forecast: 'Reading the forecast chart',
  education: 'What the forecast values mean',
  reminders: 'Pass reminders',
  mooncard: 'The moon card',
  skyclock: 'The astronomical clock',
  datadomain: "Skarvelo's data coverage",
  ensemble: 'Ensemble cloud forecasts',
  contact: 'Contact Skarvelo',
  supportedembed: 'Embedding Skarvelo',
  supportedbrowser: 'Supported browsers',
  index: 'Skarvelo documentation',
  faq: 'Frequent questions',
  api_info: 'The Skarvelo API',
  corvala: 'Tools for astronomical societies',
  devicesupport: 'Device support',
  appstore: 'Skarvelo on the App Store',
  googleplay: 'Skarvelo on Google Play',
  overviewvideo: 'Skarvelo overview video',
};

function titleOf(segments: string[]): string {
  // Only the first segment is looked up, in lower case, so `education/ed_seeing_en` gets the title
  // of `education`.
  const known = TITLES[(segments[0] ?? '').toLowerCase()];
  if (known) return known;
  // Without a known title the last segment supplies the words: `new_page` becomes "new page", then
  // "New page". A segment with no ASCII letter or digit leaves nothing, and the site's name is
  // used.
  const words = (segments.at(-1) ?? '').replace(/[^A-Za-z0-9]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Skarvelo';
}

/**
 * Only the title is escaped; `body` goes in as it is, so a caller must pass finished markup.
 */
function page(title: string, body = '<p>This page belongs to the Skarvelo web site. The local build shows this placeholder in its place.</p>'): string {
  const text = escapeHtml(title);
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>Skarvelo: ${text}</title></head>` +
    '<body style="font-family:Roboto,sans-serif;background:#0b1220;color:#e6ecf5;padding:1.5em;line-height:1.5">' +
    `<h1 style="font-weight:300">${text}</h1>` +
    body +
    BACK_TO_FORECAST +
    '</body></html>'
  );
}

/**
 * Local stand-ins for the web site's own pages outside the content (DynamicContent/…), so the
 * overlay frame and the links that open them never land on a not-found page.
 */
export function placeholderPages(app: FastifyInstance): void {
  // Fastify matches paths case-sensitively by default, so each spelling needs its own route.
  for (const root of ['DynamicContent', 'dynamiccontent']) {
    app.withTypeProvider<TypeBoxTypeProvider>().get(`/${root}/*`, { schema: { params: PageParams } }, async (request, reply) => {
      const path = request.params['*'];
      // Drops the empty parts that doubled or trailing slashes leave, so `contact/` still ends in
      // `contact`.
      const segments = path.split('/').filter(Boolean);
      return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page(titleOf(segments)));
    });
  }
}
