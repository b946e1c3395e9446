/*
 * Runs the sponsor routes in bare Fastify apps through inject and checks redirects, page content,
 * headers and the older sign-in call. Two apps are shared: `local` with the context's own
 * configuration, and `production` with an https www address. Tests of particular sponsorship
 * settings build their own app with siteOf and close it in a finally block, because sponsorPages
 * builds its pages from the configuration once, when it is called. The context, with its mail
 * outbox, is shared by all of these apps.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { sponsorSignInDatabase } from '../../standin/site/sponsorSignInDatabase';
import type { StandInContext } from '../../standin/StandInContext';
import { testContext } from '../../standin/testStandIn';
import type { ServerConfig } from '../config';
import { testConfig } from '../testConfig';
import { sponsorPages } from './sponsorPages';

let context: StandInContext;
let local: FastifyInstance;
let production: FastifyInstance;

async function siteOf(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify();
  // securityHeaders is not registered here, so a Content-Security-Policy on an answer comes from
  // the sponsor route itself. The context is read at this point and must be set before the first
  // call.
  sponsorPages(config, sponsorSignInDatabase(context))(app);
  await app.ready();
  return app;
}

beforeAll(async () => {
  context = testContext();
  local = await siteOf(context.config);
  // A production-like site behind its TLS proxy: the proxy says which scheme the visitor used.
  const config = testConfig();
  production = await siteOf({ ...config, hosts: { ...config.hosts, site: 'https://www.skarvelo.example/' } });
});
afterAll(async () => {
  await local.close();
  await production.close();
});

describe('the landing and test pages only on the secure main host', () => {
  // The first and last cases come over https but to the bare domain; the middle two name the right
  // host but say http. Either is enough for the redirect, which appends request.url to the main
  // origin, so ?ref=mail survives.
  test.each([
    ['the bare domain', '/Sponsor/index?ref=mail', { host: 'skarvelo.example', 'x-forwarded-proto': 'https' }, 'https://www.skarvelo.example/Sponsor/index?ref=mail'],
    ['a plain connection', '/Sponsor/', { host: 'www.skarvelo.example', 'x-forwarded-proto': 'http' }, 'https://www.skarvelo.example/Sponsor/'],
    ['the test page over a plain connection', '/Sponsor/adtest', { host: 'www.skarvelo.example', 'x-forwarded-proto': 'http' }, 'https://www.skarvelo.example/Sponsor/adtest'],
    ['the test page on the bare domain', '/Sponsor/adtest', { host: 'skarvelo.example', 'x-forwarded-proto': 'https' }, 'https://www.skarvelo.example/Sponsor/adtest'],
  ])('%s is sent on with a 303 and an empty body', async (_, url, headers, location) => {
    const answer = await production.inject({ method: 'GET', url, headers });
    expect(answer.statusCode).toBe(303);
    expect(answer.headers.location).toBe(location);
    expect(answer.body).toBe('');
  });

  test.each([['/Sponsor/index'], ['/Sponsor/adtest']])('%s on the main host over a secure connection is the page', async (url) => {
    const answer = await production.inject({ method: 'GET', url, headers: { host: 'www.skarvelo.example', 'x-forwarded-proto': 'https' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatch(/<title>Skarvelo Sponsor( : Ad Testing)?<\/title>/);
  });

  test('the local site, plain by its configuration, shows the page', async () => {
    // No forwarded header is sent, so protocolOf falls back to the connection's own scheme, which
    // has to match the configured one for the page to show.
    const answer = await local.inject({ method: 'GET', url: '/Sponsor/index', headers: { host: new URL(context.config.hosts.site).host } });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('Launch Native Ad Designer');
    expect(answer.body).toMatch(/<section id="d_SignIn"[^>]* hidden>/);
  });
});

describe('the configured sponsorship settings', () => {
  test('the test page loads the configured publisher tag asynchronously, binds the configured slot element, and lets only the tag in', async () => {
    const config = testConfig(9470);
    const adServer = { ...config.sponsorship.adServer, tag: 'https://tags.adserver.test/tag/js/tag.js', slotElementId: 'd_NativeSlot', origins: ['https://frames.adserver.test'] };
    const app = await siteOf({ ...config, sponsorship: { ...config.sponsorship, adServer } });
    try {
      const answer = await app.inject({ method: 'GET', url: '/Sponsor/adtest', headers: { host: new URL(config.hosts.site).host } });
      expect(answer.body).toContain('<script async src="https://tags.adserver.test/tag/js/tag.js"></script>');
      expect(answer.body).toContain('<div id="d_NativeSlot" class="s_TestSlot"></div>');
      const policy = String(answer.headers['content-security-policy']);
      // The tag's address is cut to its origin and put before the configured origins; the
      // semicolon in the pattern shows that nothing else follows them.
      expect(policy).toMatch(/script-src 'self' https:\/\/tags\.adserver\.test https:\/\/frames\.adserver\.test;/);
      // The [^;]* keeps the match inside one directive, so an origin listed in a later one does
      // not count.
      for (const directive of ['frame-src', 'connect-src', 'img-src']) expect(policy).toMatch(new RegExp(`${directive} 'self' [^;]*https://frames\\.adserver\\.test`));
    } finally {
      await app.close();
    }
  });

  test('without a tag the test page loads no outside script', async () => {
    const config = testConfig(9473);
    const app = await siteOf({ ...config, sponsorship: { ...config.sponsorship, adServer: { ...config.sponsorship.adServer, tag: '', origins: [] } } });
    try {
      const answer = await app.inject({ method: 'GET', url: '/Sponsor/adtest', headers: { host: new URL(config.hosts.site).host } });
      expect(answer.body).not.toContain('<script async');
      // With neither a tag nor further origins, the directive lists 'self' alone.
      expect(answer.headers['content-security-policy']).toMatch(/script-src 'self';/);
    } finally {
      await app.close();
    }
  });

  test('the landing page names the configured desk in its mail link', async () => {
    const config = testConfig(9476);
    const app = await siteOf({ ...config, sponsorship: { ...config.sponsorship, desk: 'desk@sponsors.skarvelo.test' } });
    try {
      const answer = await app.inject({ method: 'GET', url: '/Sponsor/index', headers: { host: new URL(config.hosts.site).host } });
      expect(answer.body).toContain('<a href="mailto:desk@sponsors.skarvelo.test?subject=Sponsor%20Inquiry">desk@sponsors.skarvelo.test</a>');
    } finally {
      await app.close();
    }
  });
});

test('the statistics page is never cached', async () => {
  // No host header is needed: this route does not go through redirectedToMainHost.
  const answer = await local.inject({ method: 'GET', url: '/Sponsor/sponsor_stats' });
  expect(answer.statusCode).toBe(200);
  // The route sets this header as an array, which goes out as two Cache-Control fields, so the
  // answer holds an array too.
  expect(answer.headers['cache-control']).toEqual(['no-store, no-cache, must-revalidate, max-age=0', 'post-check=0, pre-check=0']);
  expect(answer.headers.pragma).toBe('no-cache');
  expect(answer.body).toContain('<title>Skarvelo : Running sponsor stats</title>');
  for (const id of ['mobile_mid_bar_v2', 'browser_mid_bar_v2', 'browser_bottom_bar', 'competition_top_bar_v2', 'intro_bottom_bar_v2']) expect(answer.body).toContain(`id="${id}"`);
});

describe('the older sign-in call', () => {
  const login = (query: string) => local.inject({ method: 'GET', url: `/utils/FavoritesManager?${query}` });

  test('mails the first address of the typed text and answers CodeSent', async () => {
    const address = `sponsor.${Date.now()}@skarvelo.test`;
    // The handler passes the typed text on whole and does not read Tkn; picking out the address is
    // the database's part. The time in the address keeps the count below to this test's own mail.
    const answer = await login(`cmd=EmailLogin&EmailLogin=${encodeURIComponent(`my mail is ${address}, thanks`)}&Tkn=123`);
    expect(answer.json()).toEqual({ AuthInfo: 'CodeSent' });
    expect(context.outbox.list().filter((mail) => mail.to === address)).toHaveLength(1);
  });

  test.each([
    ['no address', 'cmd=EmailLogin&EmailLogin=nobody', 'InvalidEmail'],
    ['another command', 'cmd=Delete&EmailLogin=a@b.example', 'UnknownCommand'],
  ])('%s sends nothing', async (_, query, info) => {
    // The outbox is shared with the test above, so the count is compared with its earlier value,
    // not with zero. The Delete case carries an address but is answered before the database is
    // asked; InvalidEmail comes from the database.
    const before = context.outbox.list().length;
    expect((await login(query)).json()).toEqual({ AuthInfo: info });
    expect(context.outbox.list()).toHaveLength(before);
  });
});
