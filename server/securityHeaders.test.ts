/*
 * Starts two site servers over one temporary content folder, one in local mode and one not, and
 * checks the security headers of their answers through injected requests, without opening a port.
 * The folder has to be filled before the servers are created. Most checks go to the local server
 * and read the content security policy through a helper that splits it into directives; the other
 * server serves to show that source maps are withheld outside local mode.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSiteServer } from './site';
import { testConfig } from './testConfig';

/**
 * Used both in the page and for the expected hash. A browser hashes the exact text between the
 * script tags, so a single added blank would change the result.
 */
const INLINE = 'window.Screenshot = false;';
let local: FastifyInstance;
let production: FastifyInstance;

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'skarvelo-dist-'));
  mkdirSync(join(dist, 'scripts'));
  writeFileSync(join(dist, 'index.html'), `<script src="scripts/PrimaryFull.js"></script><script>${INLINE}</script><p>main</p>`);
  writeFileSync(join(dist, 'SettingsTransfer.html'), '<p>transfer</p>');
  writeFileSync(join(dist, 'contact.html'), '<p>contact</p>');
  writeFileSync(join(dist, 'scripts', 'PrimaryFull.js'), 'console.log(1);\n//# sourceMappingURL=PrimaryFull.js.map');
  writeFileSync(join(dist, 'scripts', 'PrimaryFull.js.map'), '{"version":3}');
  const config = testConfig();
  local = await createSiteServer({ config, distDir: dist });
  production = await createSiteServer({ config: { ...config, isLocal: false }, distDir: dist });
});

/**
 * Splits the policy into a map from directive name to its sources: "object-src 'none'; base-uri
 * 'self'" gives object-src → 'none' and base-uri → 'self'. A directive that is absent reads as
 * undefined.
 */
const policyOf = async (url: string): Promise<Map<string, string>> => {
  const text = String((await local.inject({ url })).headers['content-security-policy'] ?? '');
  return new Map(text.split('; ').map((directive) => [directive.split(' ')[0]!, directive.split(' ').slice(1).join(' ')]));
};

describe('security headers of the web site', () => {
  test("the main page's policy allows its own scripts, its inline script by hash, and the configured hosts", async () => {
    const policy = await policyOf('/');
    const hash = createHash('sha256').update(INLINE).digest('base64');
    // An exact match, so it also shows that the script with a src attribute adds no hash and that
    // the empty list of outside origins leaves no trailing blank.
    expect(policy.get('script-src')).toBe(`'self' 'sha256-${hash}'`);
    expect(policy.get('default-src')).toBe("'self'");
    expect(policy.get('object-src')).toBe("'none'");
    for (const directive of ['connect-src', 'img-src', 'font-src']) {
      expect(policy.get(directive)).toContain('http://127.0.0.1:9301');
      expect(policy.get(directive)).toContain('http://127.0.0.1:9302');
    }
    expect(policy.get('worker-src')).toBe("'self'");
  });

  test.each([
    ['the main page', '/', false],
    ['the main page by its file name', '/index.html', false],
    ['the settings-transfer page', '/SettingsTransfer', false],
    ['a side page, which the widget opens in its overlay frame', '/contact', false],
    ['the not-found page', '/nothing', true],
  ])('%s (%s) has frame-ancestors only where the site alone may frame it (server pages)', async (_what, url, sameOriginOnly) => {
    const policy = await policyOf(url);
    // The general policy has no frame-ancestors directive. The not-found page can carry one
    // because the onSend hook keeps a policy that is already set on the reply.
    expect(policy.get('frame-ancestors')).toBe(sameOriginOnly ? "'self'" : undefined);
    const answer = await local.inject({ url });
    expect(answer.headers['permissions-policy']).toContain('camera=()');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  test('every answer says nosniff and a script carries no page policy', async () => {
    const answer = await local.inject({ url: '/scripts/PrimaryFull.js' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // The page policy is tied to the text/html content type, so a script gets nosniff without it.
    expect(answer.headers['content-security-policy']).toBeUndefined();
  });

  test('serves source maps in local mode only', async () => {
    expect((await local.inject({ url: '/scripts/PrimaryFull.js.map' })).statusCode).toBe(200);
    expect((await production.inject({ url: '/scripts/PrimaryFull.js.map' })).statusCode).toBe(404);
    // The script itself must still be served outside local mode, which shows that the 404 above
    // concerns the map and not the whole folder.
    expect((await production.inject({ url: '/scripts/PrimaryFull.js' })).statusCode).toBe(200);
  });
});
