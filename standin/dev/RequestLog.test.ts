import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { DEV_HEADERS } from './loopback';
import { fingerprint, type LoggedRequest } from './RequestLog';

let s: TestStandIn;

const echoPath = () => s.functionPath('StandInEcho');
/**
 * The query is appended as it stands, so it must bring its own question mark.
 */
const logged = async (query = '') => (await s.app.inject({ url: `/__standin/requests${query}`, headers: DEV_HEADERS })).json<LoggedRequest[]>();

beforeAll(async () => {
  s = await testStandIn();
});

afterAll(async () => {
  await s.app.close();
});

beforeEach(() => s.log.clear());

describe('request log under a flood', () => {
  test('keeps answering and stays small through 1,500 large posts without a key', async () => {
    // 1,500 posts of 3.9 million characters come to about 5.85 billion, so the heap bound below
    // can hold only if the bodies are let go.
    const large = 'x'.repeat(3_900_000);
    const heapBefore = process.memoryUsage().heapUsed;
    const statuses = new Set<number>();
    for (let batch = 0; batch < 15; batch++) {
      const answers = await Promise.all(
        Array.from({ length: 100 }, () => s.app.inject({ method: 'POST', url: new URL(s.config.functions.StandInEcho!.url).pathname, payload: large })),
      );
      for (const answer of answers) statuses.add(answer.statusCode);
    }
    expect([...statuses]).toEqual([413]);
    const echo = await s.app.inject({ method: 'POST', url: echoPath(), headers: s.clientHeaders, payload: JSON.stringify({ RequestType: 'Echo', Text: 'still here' }) });
    expect(echo.json()).toMatchObject({ Text: 'still here' });
    // The refused posts leave no body behind, so only the short echo payload counts here.
    expect(s.log.keptBodyBytes).toBeLessThan(1024);
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(200 * 1024 * 1024);
  });

  test('keeps a bounded copy of each body and a bounded total', async () => {
    // Each body is cut to 65,536 units, and 700 of those would take 45,875,200. The total of
    // 33,554,432 has room for 512, so the oldest 188 lose their body while their entries stay.
    const body = JSON.stringify({ RequestType: 'Echo', Text: 'y'.repeat(200_000) });
    for (let batch = 0; batch < 7; batch++) {
      await Promise.all(Array.from({ length: 100 }, () => s.app.inject({ method: 'POST', url: echoPath(), headers: s.clientHeaders, payload: body })));
    }
    const entries = s.log.list();
    expect(entries).toHaveLength(700);
    expect(Math.max(...entries.map((entry) => entry.body?.length ?? 0))).toBe(64 * 1024);
    expect(s.log.keptBodyBytes).toBeLessThanOrEqual(32 * 1024 * 1024);
    // The newest bodies are the ones kept.
    expect(entries.at(-1)!.body).toBe(body.slice(0, 64 * 1024));
    expect(entries[0]!.body).toBeNull();
  });

  test.each([
    ['a request without the function key', () => new URL(s.config.functions.StandInEcho!.url).pathname, 'Echo', 401, null],
    ['a request over its rate limit', () => echoPath(), 'Echo', 429, null],
    ['a malformed request, which a developer may want to read', () => echoPath(), 'Nope', 400, 'kept'],
  ])('logs %s, keeping its body only when it was heard', async (_what, url, requestType, status, kept) => {
    // A budget of 0 refuses at once, but only requests containing "limited", which the 429 row
    // alone sends. It is removed after the request so that later tests are not refused.
    const removeLimit = s.context.rateLimits.add({ function: 'StandInEcho', perMinute: 0, match: 'limited' });
    const text = status === 429 ? 'limited' : 'kept';
    await s.app.inject({ method: 'POST', url: url(), headers: s.clientHeaders, payload: JSON.stringify({ RequestType: requestType, Text: text }) });
    s.context.rateLimits.remove(removeLimit);
    const [entry] = await logged();
    expect(entry!.status).toBe(status);
    expect(entry!.body === null ? null : 'kept').toBe(kept);
  });
});

describe('identity headers in the request log', () => {
  test('shows their names with fingerprints, and still finds a request by its e-mail', async () => {
    const identity = { email: 'log-reader@skarvelo.test', token: 'a-secret-token-value', uid: '42' };
    await s.app.inject({ method: 'POST', url: echoPath(), headers: { ...s.clientHeaders, ...identity }, payload: JSON.stringify({ RequestType: 'Echo', Text: 'who' }) });
    const text = JSON.stringify(await logged());
    // The quotes make this look for a whole JSON string: a bare 42 could turn up by chance in a
    // time or a fingerprint.
    for (const value of Object.values(identity)) expect(text).not.toContain(`"${value}"`);
    // The entry's headers hold only fingerprints; the match succeeds because the log keeps the
    // clear e-mail beside the entry, outside its JSON.
    const [entry] = await logged(`?match=${encodeURIComponent(identity.email)}`);
    expect(entry!.headers).toMatchObject({ email: fingerprint(identity.email), token: fingerprint(identity.token), uid: fingerprint(identity.uid) });
    expect(fingerprint(identity.token)).toMatch(/^sha256:[0-9a-f]{12}$/);
  });
});
