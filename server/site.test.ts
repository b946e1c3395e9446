/*
 * Builds a small content folder in the temporary directory, precompresses it, and starts one site
 * server over it that all but the last test share. Requests are injected rather than sent over a
 * port. The tests follow an answer through its stages: which file an address leads to, which
 * placeholders are filled in, which encoding is chosen, and how long a browser may keep it. The
 * last test stands apart and checks that the server will not start without a content folder.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { precompressTree } from '../build/precompress';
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
  // Repeated to 3000 characters so that the file is worth compressing; the encoding tests below
  // expect br and gzip for it.
  writeFileSync(join(dist, 'scripts', 'PrimaryFull.js'), 'console.log(1);'.repeat(200));
  // The quotes are single, so the backticks and {SiteAddress} reach the file literally and are
  // left for the server to fill in.
  writeFileSync(join(dist, 'scripts', 'skarveloembed-test.js'), 'new SkarveloEmbedObject(`{SiteAddress}`);' + '/* widget */'.repeat(200));
  writeFileSync(join(dist, 'Assets', 'nasa.woff2'), 'font');
  writeFileSync(join(dist, 'MapPath.geojson'), '{}');
  writeFileSync(join(dist, 'apple-app-site-association'), '{"applinks":{}}');
  // This file really exists, so the 404 expected for it below shows that it is withheld, not that
  // it is absent.
  writeFileSync(join(dist, '.build-stamp'), 'x');
  mkdirSync(join(dist, 'MapAssets'));
  // Mixes two kinds of braces: {CDNRoot} is for the server to fill in, while {z}, {x}, {y},
  // {fontstack} and {range} must reach the map library untouched.
  const style = '{"sources":{"s":{"tiles":["{CDNRoot}navector/{z}/{x}/{y}.pbf"]}},"glyphs":"{CDNRoot}navector/{fontstack}/{range}.pbf"}';
  writeFileSync(join(dist, 'dark_sparse.json'), style);
  writeFileSync(join(dist, 'MapAssets', 'mirto_matter'), style);
  // Lies in the parent of the content folder, exactly where "/../outside.txt" would lead. Without
  // a real file there, the path tests would get their 404 whatever the server did.
  writeFileSync(join(tmpdir(), 'outside.txt'), 'secret');
  mkdirSync(join(dist, 'scripts', 'chunks'));
  writeFileSync(join(dist, 'scripts', 'chunks', 'maplibre-gl-B_6nDKzN.js'), 'export const map = 1;\n'.repeat(100));
  // Replaces the short index.html written above with a longer one, so that the main page is served
  // compressed. The contact page stays short and is expected uncompressed even when gzip is
  // accepted.
  writeFileSync(join(dist, 'index.html'), '<script src="scripts/SkarveloConfig.js?v=__config__"></script><p>main</p>' + '<p>text</p>'.repeat(200));
  // Has to come after the last file is written, since it works on the folder as it finds it.
  precompressTree(dist);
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
    // The __config__ mark in the page must have become ten hexadecimal digits. The closing quote
    // in the pattern makes sure that no more than ten follow.
    expect(answer.body).toMatch(/SkarveloConfig\.js\?v=[0-9a-f]{10}"/);
  });

  // Covers folders, paths that climb out of the content folder, a dot file and a missing file. In
  // "..%2f..%2f" the slashes are encoded, so the climb only appears once the path is decoded.
  test.each(['/scripts/', '/Corvala/', '/../outside.txt', '/%2e%2e/outside.txt', '/scripts/..%2f..%2foutside.txt', '/.build-stamp', '/nothing.js'])(
    'answers %s with the not-found page',
    async (url) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.body).not.toContain('secret');
      expect(answer.body).toContain('Page not found');
    },
  );

  // One style has a .json name and a version query, the other no extension at all; both must
  // arrive as JSON with the root filled in.
  test.each(['/dark_sparse.json?v=12', '/MapAssets/mirto_matter'])('serves the base-map style %s with the blob store root of the environment', async (url) => {
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const style = answer.json<{ sources: { s: { tiles: string[] } }; glyphs: string }>();
    expect(style.sources.s.tiles).toEqual(['http://127.0.0.1:9301/cdn/navector/{z}/{x}/{y}.pbf']);
    expect(style.glyphs).toBe('http://127.0.0.1:9301/cdn/navector/{fontstack}/{range}.pbf');
  });

  test('serves the embed script with the site address of the environment, compressed where the browser takes it', async () => {
    // The trailing slash is dropped because the embed script is expected to hold the site address
    // without it.
    const site = testConfig().hosts.site.replace(/\/$/, '');
    const answer = await app.inject({ url: '/scripts/skarveloembed-test.js', headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['content-encoding']).toBe('br');
    // Decompressed from the raw bytes, since compressed data does not survive being read as text.
    // It also shows that the address was filled in before the compression.
    expect(brotliDecompressSync(answer.rawPayload).toString('utf8')).toMatch(new RegExp(`^new SkarveloEmbedObject\\(\`${site}\`\\);`));
  });

  // Undoes each encoding by its name, so that one test body can check the content of every row;
  // identity hands the bytes through.
  const decoded: Record<string, (data: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, identity: (data) => data };

  // Where several encodings are accepted, br is preferred, also for "*". A weight of zero rules an
  // encoding out, so "br;q=0, gzip;q=0.5" gives gzip.
  test.each([
    ['/scripts/PrimaryFull.js?v=0123456789', 'gzip, deflate, br', 'br'],
    ['/scripts/PrimaryFull.js', 'gzip', 'gzip'],
    ['/scripts/PrimaryFull.js', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['/scripts/PrimaryFull.js', 'identity', 'identity'],
    ['/scripts/chunks/maplibre-gl-B_6nDKzN.js', 'br', 'br'],
    ['/', 'gzip, deflate, br', 'br'],
    ['/', '*', 'br'],
    ['/contact', 'gzip', 'identity'],
    ['/scripts/SkarveloConfig.js?v=abc', 'br', 'br'],
  ])('answers %s with Accept-Encoding %s in %s', async (url, accept, encoding) => {
    const answer = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(answer.statusCode).toBe(200);
    // An uncompressed answer carries no Content-Encoding header, which is read here as identity.
    expect(answer.headers['content-encoding'] ?? 'identity').toBe(encoding);
    // Expected on uncompressed answers too. Without it a shared cache could hand a br copy to a
    // browser that only takes gzip.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    const plain = decoded[encoding]!(answer.rawPayload).toString('utf8');
    expect(plain).toMatch(/console\.log|export const map|<p>|SkarveloConfig/);
  });

  // A version query or a chunk name with a hash allows a year (31536000 seconds), since changed
  // content gets a new address. An asset without a version gets a day (86400 seconds). Pages stay
  // at no-cache even with a version, so the browser asks again before using its copy.
  test.each([
    ['/scripts/PrimaryFull.js?v=0123456789', 'public, max-age=31536000, immutable'],
    ['/scripts/chunks/maplibre-gl-B_6nDKzN.js', 'public, max-age=31536000, immutable'],
    ['/scripts/SkarveloConfig.js?v=abc', 'public, max-age=31536000, immutable'],
    ['/dark_sparse.json?v=12', 'public, max-age=31536000, immutable'],
    ['/scripts/PrimaryFull.js', 'no-cache'],
    ['/scripts/SkarveloConfig.js', 'no-cache'],
    ['/Assets/nasa.woff2', 'public, max-age=86400'],
    ['/Assets/nasa.woff2?v=0123456789', 'public, max-age=31536000, immutable'],
    ['/MapPath.geojson', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html?v=1', 'no-cache'],
  ])('caches %s with %s', async (url, cacheControl) => {
    const answer = await app.inject({ url });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('answers 304 to a page the browser holds in the same encoding, and the page to one in another', async () => {
    const first = await app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const etag = String(first.headers.etag);
    const again = await app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // Sends the tag of the br answer while accepting only gzip. A 304 here would confirm a copy in
    // the wrong encoding, so the tag must differ between encodings.
    const other = await app.inject({ url: '/', headers: { 'accept-encoding': 'gzip', 'if-none-match': etag } });
    expect(other.statusCode).toBe(200);
    expect(gunzipSync(other.rawPayload).toString('utf8')).toContain('main');
  });
});

test('refuses to start without the built content, saying how to make it', async () => {
  // Only the parent folder is created; the dist folder inside it does not exist.
  const missing = join(mkdtempSync(join(tmpdir(), 'skarvelo-nodist-')), 'dist');
  await expect(createSiteServer({ config: testConfig(), distDir: missing })).rejects.toThrow(/dist is missing; build the content first/);
});
