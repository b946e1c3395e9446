import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSiteServer } from './site';
import { testConfig } from './testConfig';

let app: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'skarvelo-dist-'));
  mkdirSync(join(dist, 'scripts'));
  mkdirSync(join(dist, 'Corvala'));
  mkdirSync(join(dist, 'Assets'));
  writeFileSync(join(dist, 'index.html'), '<script src="scripts/SkarveloConfig.js?v=__config__"></script><p>main</p>');
  writeFileSync(join(dist, 'contact.html'), '<p>contact</p>');
  writeFileSync(join(dist, 'Corvala', 'ViewPost.html'), '<p>post</p>');
  writeFileSync(join(dist, 'scripts', 'PrimaryFull.js'), 'console.log(1);'.repeat(200));
  writeFileSync(join(dist, 'Assets', 'nasa.woff2'), 'font');
  writeFileSync(join(dist, 'MapPath.geojson'), '{}');
  writeFileSync(join(dist, 'apple-app-site-association'), '{"applinks":{}}');
  writeFileSync(join(dist, '.build-stamp'), 'x');
  mkdirSync(join(dist, 'MapAssets'));
  const style = '{"sources":{"s":{"tiles":["{CDNRoot}navector/{z}/{x}/{y}.pbf"]}},"glyphs":"{CDNRoot}navector/{fontstack}/{range}.pbf"}';
  writeFileSync(join(dist, 'dark_sparse.json'), style);
  writeFileSync(join(dist, 'MapAssets', 'mirto_matter'), style);
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  app = await createSiteServer({ config: testConfig(), distDir: dist });
});

describe('web site server', () => {
  test.each([
    ['/', 'text/html; charset=utf-8', 'main'],
    ['/index.html', 'text/html; charset=utf-8', 'main'],
    ['/contact', 'text/html; charset=utf-8', 'contact'],
    ['/contact.html', 'text/html; charset=utf-8', 'contact'],
    ['/Corvala/ViewPost.html', 'text/html; charset=utf-8', 'post'],
    ['/scripts/PrimaryFull.js', 'application/javascript; charset=utf-8', 'console.log'],
    ['/Assets/nasa.woff2', 'font/woff2', 'font'],
    ['/MapPath.geojson', 'application/geo+json', '{}'],
    ['/apple-app-site-association', 'application/json', 'applinks'],
    ['/scripts/SkarveloConfig.js', 'text/javascript; charset=utf-8', 'self.SkarveloConfig'],
  ])('serves %s as %s', async (url, type, body) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toContain(body);
  });

  test('fills in the version of the configuration script', async () => {
    const answer = await app.inject({ url: '/' });
    expect(answer.body).toMatch(/SkarveloConfig\.js\?v=[0-9a-f]{10}"/);
  });

  test.each(['/scripts/', '/Corvala/', '/../outside.txt', '/%2e%2e/outside.txt', '/scripts/..%2f..%2foutside.txt', '/.build-stamp', '/nothing.js'])(
    'answers %s with the not-found page',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('secret');
      expect(answer.body).toContain('Page not found');
    },
  );

  test.each(['/dark_sparse.json?v=12', '/MapAssets/mirto_matter'])('serves the base-map style %s with the blob store root of the environment', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const style = answer.json<{ sources: { s: { tiles: string[] } }; glyphs: string }>();
    expect(style.sources.s.tiles).toEqual(['http://127.0.0.1:9301/cdn/navector/{z}/{x}/{y}.pbf']);
    expect(style.glyphs).toBe('http://127.0.0.1:9301/cdn/navector/{fontstack}/{range}.pbf');
  });

  test('compresses what is worth compressing', async () => {
    const answer = await app.inject({ url: '/scripts/PrimaryFull.js', headers: { 'accept-encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
  });
});

test('refuses to start without the built content, saying how to make it', async () => {
  const missing = join(mkdtempSync(join(tmpdir(), 'skarvelo-nodist-')), 'dist');
  await expect(createSiteServer({ config: testConfig(), distDir: missing })).rejects.toThrow(/dist is missing; build the content first/);
});
