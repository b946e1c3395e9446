/*
 * Runs loadConfig against real files on disk and checks what it derives and what it refuses. The
 * tests hand it new temporary data folders, so keys made in one test do not reach another; the
 * first test loads twice from one folder to see them reused. Most loads read the local
 * configuration under ROOT, while the sponsorship refusals write an altered copy of it into a
 * temporary root. The client's share is read through clientConfigOf and clientConfigScript, which
 * work on the loaded result alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { ROOT } from '../build/build';
import { PUBLIC_CHANNEL_JOIN_ID } from '../standin/store/communitySeed';
import { clientConfigOf, clientConfigScript, loadConfig } from './config';

describe('configuration', () => {
  test('generates keys once, keeps them in the data folder and reuses them', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skarvelo-config-'));
    const first = loadConfig({ root: ROOT, environment: 'local', port: 9000, dataDir });
    // The second load finds the keys.json that the first one saved, so it makes no new values.
    const second = loadConfig({ root: ROOT, environment: 'local', port: 9000, dataDir });
    // 32 random bytes give 43 base64url characters, which are cut to 32; that alphabet is letters,
    // digits, "-" and "_", hence the pattern.
    expect(first.functions.GetForecastData_Direct_V2?.key).toMatch(/^[\w-]{32}$/);
    expect(second.functions.GetForecastData_Direct_V2?.key).toBe(first.functions.GetForecastData_Direct_V2?.key);
    // Each function's key is kept under its own name, "function:" and the function's name, so two
    // functions do not share one.
    expect(first.functions.Get_SatPath?.key).not.toBe(first.functions.GetForecastData_Direct_V2?.key);
    expect(first.clientConstant).toHaveLength(8);
    const keysFile = join(dataDir, 'keys.json');
    // No permission bit may be set for group or others; writeFileAtomic creates the file with mode
    // 0600 unless told otherwise.
    expect(statSync(keysFile).mode & 0o077).toBe(0);
    expect(readFileSync(keysFile, 'utf8')).toContain(first.clientConstant);
  });

  test('puts the three local origins on PORT and the two ports after it', () => {
    const config = loadConfig({ root: ROOT, environment: 'local', port: 9100, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')) });
    expect(config.origins).toEqual({ site: 'http://127.0.0.1:9100', backend: 'http://127.0.0.1:9101', outside: 'http://127.0.0.1:9102' });
    expect(config.functions.SkarvUser?.url).toBe('http://127.0.0.1:9101/user/api/SkarvUser');
    const client = clientConfigOf(config);
    // Several host roles resolve to the same back-end origin; the client's list holds it once
    // because the origins pass through a Set.
    expect(client.backendOrigins).toEqual(['http://127.0.0.1:9101']);
    expect(client.telemetryConnectionString).toContain('IngestionEndpoint=http://127.0.0.1:9102/telemetry/');
    expect(clientConfigScript(config)).toMatch(/^self\.SkarveloConfig = Object\.freeze\(\{.*\}\);\n$/);
  });

  test('the local public channel\u2019s join code joins the channel the local store is seeded with, for anybody', () => {
    const config = loadConfig({ root: ROOT, environment: 'local', port: 9100, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')) });
    // Ties the configured join code to the seeded channel: changing the seed's id or the code in
    // the local configuration without the other fails here.
    expect(clientConfigOf(config).publicChannelJoinCode).toBe('SkV1C_' + Buffer.from(`blank ${PUBLIC_CHANNEL_JOIN_ID}`).toString('base64'));
  });

  // The first name has a valid form and fails when its file is looked up; the second fails the
  // name pattern before a path is built from it.
  test.each([
    ['an unknown environment', { environment: 'staging' }, /config[\\/]staging\.json is missing/],
    ['an environment name that is a path', { environment: '../etc' }, /plain name/],
  ])('refuses %s', (_what, options, message) => {
    expect(() => loadConfig({ root: ROOT, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')), ...options })).toThrow(message);
  });

  // The array case holds nothing but texts, so the explicit array check is what refuses it. All
  // three throw while the keys are being read, before save could overwrite the file.
  test.each([
    ['text that is not JSON', '{"clientConstant": "ab', /keys\.json is not readable JSON; fix or delete it/],
    ['JSON that is not named key texts', '["ab"]', /keys\.json does not hold named key texts; fix or delete it/],
    ['a key that is not a text', '{"clientConstant": 5}', /keys\.json does not hold named key texts/],
  ])('a kept keys file of %s stops the start with what to do, and is left as it is', (_what, text, message) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'skarvelo-config-'));
    const keysFile = join(dataDir, 'keys.json');
    writeFileSync(keysFile, text);
    expect(() => loadConfig({ root: ROOT, environment: 'local', port: 9000, dataDir })).toThrow(message);
    expect(readFileSync(keysFile, 'utf8')).toBe(text);
  });

  // The upper limit is 65533 because the back end and the outside services take the next two
  // ports: 65535 would need 65537. No port option is passed here, since it would win over PORT.
  test.each(['0', 'abc', '65535', '80.5'])('refuses PORT=%s', (port) => {
    const saved = process.env.PORT;
    process.env.PORT = port;
    try {
      expect(() => loadConfig({ root: ROOT, environment: 'local', dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')) })).toThrow(/PORT/);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.PORT;
      else process.env.PORT = saved;
    }
  });

  describe('the sponsorship settings', () => {
    // The valid local settings are the base for the refusals below, so a case fails for the one
    // setting it changes.
    const local = JSON.parse(readFileSync(join(ROOT, 'config', 'local.json'), 'utf8')) as { sponsorship: { desk: string; adServer: Record<string, unknown> } };
    /** Loads the local configuration with the sponsorship settings changed. */
    const loadWith = (desk: string, adServer: Record<string, unknown>, environment = 'local') => {
      const root = mkdtempSync(join(tmpdir(), 'skarvelo-config-root-'));
      mkdirSync(join(root, 'config'));
      // A setting changed to undefined replaces the local value and is then dropped by
      // JSON.stringify, which is how the missing element id is produced. The file is named after
      // the environment because loadConfig finds it by that name.
      writeFileSync(join(root, 'config', `${environment}.json`), JSON.stringify({ ...local, environment, sponsorship: { desk, adServer: { ...local.sponsorship.adServer, ...adServer } } }));
      return loadConfig({ root, environment, port: 9200, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')) });
    };

    test('the client is given the desk, the ad unit under its network and the slot element; the tag stays with the server page', () => {
      const config = loadConfig({ root: ROOT, environment: 'local', port: 9200, dataDir: mkdtempSync(join(tmpdir(), 'skarvelo-config-')) });
      // The tag is on the outside origin, two ports above the site: 9200 gives 9202.
      expect(config.sponsorship.adServer.tag).toBe('http://127.0.0.1:9202/adserver/tag.js');
      expect(clientConfigOf(config).sponsorship).toEqual({ desk: 'sponsors@skarvelo.example', adUnit: '/1000001/skarvelo_native_test', slotElementId: 'd_AdSlot' });
    });

    test.each([
      ['a desk with a second recipient', { desk: 'desk@skarvelo.example?cc=x@y.example' }, /sponsorship\.desk must be one mail address/],
      ['a desk that is markup', { desk: '<b>desk</b>@skarvelo.example' }, /sponsorship\.desk/],
      ['a slot element id with a quote', { slotElementId: 'd_Ad" onload="x' }, /slotElementId must be an element id/],
      ['a network code that is not digits', { networkCode: '12a' }, /networkCode must be digits/],
      ['an ad unit path with a blank', { adUnitPath: 'native unit' }, /adUnitPath/],
      ['a tag that is no address', { tag: 'tag.js' }, /sponsorship\.adServer\.tag must be an address/],
      ['a plain http tag outside local mode', { tag: 'http://tags.adserver.test/tag.js', environment: 'staging' }, /must be an https address/],
      ['an origin of a script scheme', { origins: ['javascript:alert(1)'] }, /origins must be an https address/],
      ['a missing slot element id', { slotElementId: undefined }, /slotElementId must be text/],
      ['origins that are no list', { origins: 'https://frames.adserver.test' }, /origins must be a list/],
    ])('refuses %s', (_, change, message) => {
      // Whatever is neither desk nor environment is taken as a change to the ad server settings. A
      // case without an environment passes undefined, so loadWith falls back to local, where plain
      // http is accepted; the http tag case therefore has to name another one.
      const { desk = local.sponsorship.desk, environment, ...adServer } = change as Record<string, unknown> & { desk?: string; environment?: string };
      expect(() => loadWith(desk, adServer, environment)).toThrow(message);
    });
  });
});
