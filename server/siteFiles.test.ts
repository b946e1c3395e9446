/*
 * Checks how the configured links reach visitors: filled into page markup by fillSiteLinks, and
 * served as small files by siteFileRoutes. The route tests use inject on a bare Fastify app, so no
 * port is opened. LINKS is shared, and a test that needs another value spreads it into a copy.
 */
import Fastify from 'fastify';
import { describe, expect, test } from 'vitest';
import type { SiteLinks } from './config';
import { fillSiteLinks, siteFileRoutes } from './siteFiles';
import { testConfig } from './testConfig';

const LINKS: SiteLinks = {
  documentation: 'https://docs.skarvelo.example/',
  appStore: 'javascript:alert(1)',
  googlePlay: 'https://play.example/store?id=a&b="c"',
  overviewVideo: '',
  iosAppId: 'TEAM123.com.skarvelo.app',
  siteVerificationToken: 'abc123',
};

describe('site files', () => {
  test('fills the address marks of a page, http(s) only and escaped; other marks stay', () => {
    const html = '<a href="{site:documentation}"></a><a href="{site:appStore}"></a><a href="{site:googlePlay}"></a><iframe src="{site:overviewVideo}"></iframe>{site:iosAppId}';
    // The googlePlay address goes through URL first, which turns its quotes into %22, and
    // escapeHtml then escapes the ampersand. An address that is not http(s) becomes "#"; iosAppId
    // is not among the link names, so its mark stays.
    expect(fillSiteLinks(html, LINKS)).toBe(
      '<a href="https://docs.skarvelo.example/"></a><a href="#"></a><a href="https://play.example/store?id=a&amp;b=%22c%22"></a><iframe src="#"></iframe>{site:iosAppId}',
    );
  });

  test('serves the universal-link declaration and the verification file from the configuration', async () => {
    const app = Fastify();
    siteFileRoutes(app, LINKS);
    const association = await app.inject('/apple-app-site-association.json');
    expect(association.json()).toEqual({ applinks: { apps: [], details: [{ appID: 'TEAM123.com.skarvelo.app', paths: ['/ioslauncher.php', '/'] }] } });
    expect((await app.inject('/abc123.html')).body).toBe('site-verification: abc123.html');
  });

  test('a token that is no plain name gets no file', async () => {
    const app = Fastify();
    siteFileRoutes(app, { ...LINKS, siteVerificationToken: '../x' });
    // The dots and the slash fail the TOKEN pattern, so no route is added and Fastify's own 404
    // answers.
    expect((await app.inject('/../x.html')).statusCode).toBe(404);
  });

  test('the local configuration names placeholder pages of the site', () => {
    const { siteLinks, origins } = testConfig(9466);
    expect(siteLinks.documentation).toBe(`${origins.site}/DynamicContent/index`);
    expect(siteLinks.iosAppId).toMatch(/^\w+\.[\w.]+$/);
  });
});
