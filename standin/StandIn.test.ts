import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { DAMAGED_VALUES, NON_JSON_BODY } from './dev/Faults';
import type { LoggedRequest } from './dev/RequestLog';
import { testStandIn, type TestStandIn } from './testStandIn';
import type { MySkarvUser } from './users/MySkarvUser';
import { DEV_HEADERS } from './dev/loopback';

/**
 * Reassigned once the connection test has closed the app, so the helpers read `s` at call time
 * instead of keeping the app in a constant.
 */
let s: TestStandIn;

/**
 * The given headers are spread last and so win over the client's own. `text` lands in the body,
 * where the `match` of a fault or a rate limit can find it.
 */
const echo = (text: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: s.functionPath('StandInEcho'), headers: { ...s.clientHeaders, ...headers }, payload: JSON.stringify({ RequestType: 'Echo', Text: text }) });
/**
 * Carries the dev headers, without which these routes answer 403. The payload key is left out
 * entirely when there is no body, so a GET or DELETE sends none.
 */
const dev = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  s.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });

beforeAll(async () => {
  s = await testStandIn();
});

beforeEach(async () => {
  await dev('DELETE', '/faults');
  await dev('DELETE', '/requests');
});

describe('CORS of the back end', () => {
  // Builds the OPTIONS request a browser sends ahead of a cross-origin call. `headers` is the
  // comma-separated list of header names the page wants to send, not their values.
  const preflight = (origin: string, url: string, headers: string, method = 'POST') =>
    s.app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': headers } });

  test("allows the site's origin the client's headers", async () => {
    const answer = await preflight(s.config.origins.site, s.functionPath('StandInEcho'), 'content-type,timestampa,clientversion,email,token,uid');
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(s.config.origins.site);
    expect(String(answer.headers['access-control-allow-methods']).split(', ')).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT']));
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(expect.arrayContaining(['content-type', 'timestampa', 'clientversion', 'email', 'token', 'uid']));
    // A browser wants the allowance on the real answer as well as on the preflight, so the POST
    // itself is checked too.
    expect((await echo('x', { origin: s.config.origins.site })).headers['access-control-allow-origin']).toBe(s.config.origins.site);
  });

  // The origins are functions because this table is built while the tests are collected, before
  // `beforeAll` has set `s`. The text "null" is what a browser sends as the origin of a sandboxed
  // frame.
  test.each<[string, () => string]>([
    ['an outside site', () => 'http://evil.example'],
    ['the outside services', () => s.config.origins.outside],
    ['a sandboxed frame', () => 'null'],
  ])('gives another origin (%s) no allowance', async (_what, origin) => {
    const from = origin();
    const answer = await preflight(from, s.functionPath('StandInEcho'), 'content-type,token');
    // A foreign origin gets a 404 as if nothing handled OPTIONS there. The POST that follows may
    // still run, but without the header a browser keeps its answer from the page.
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect((await echo('x', { origin: from })).headers['access-control-allow-origin']).toBeUndefined();
  });

  test('allows the blob client its upload headers on the blob store root, and nothing else', async () => {
    const answer = await preflight(s.config.origins.site, '/cdn/corvala/unprocessed1/a.jpeg?comp=block', 'x-ms-blob-type,x-ms-version,x-ms-client-request-id,content-type,x-evil', 'PUT');
    expect(answer.statusCode).toBe(204);
    expect(String(answer.headers['access-control-allow-methods'])).toContain('PUT');
    // Exact equality, unlike the `arrayContaining` above: the answer repeats the requested names
    // in their order and drops `x-evil`, so an allowance that merely echoed the request would fail
    // here.
    expect(String(answer.headers['access-control-allow-headers']).split(', ')).toEqual(['x-ms-blob-type', 'x-ms-version', 'x-ms-client-request-id', 'content-type']);
    // A cross-origin script can read `etag` from an answer only when this header names it.
    expect(String(answer.headers['access-control-expose-headers'])).toContain('etag');
  });

  // The request layer adds its identity headers to a plain file read too, which makes the browser
  // send a preflight for a GET. The blob store root therefore has to accept this second set of
  // names beside the upload headers.
  test("allows the request layer's headers on a tracker read from the blob store root", async () => {
    const answer = await preflight(s.config.origins.site, '/cdn/trackers/KPValues.txt?Tkn=0.5', 'content-type,timestampa,clientversion,email,token,uid,x-evil', 'GET');
    expect(answer.statusCode).toBe(204);
    expect(String(answer.headers['access-control-allow-headers']).split(', ')).toEqual(['content-type', 'timestampa', 'clientversion', 'email', 'token', 'uid']);
  });
});

describe('dev routes', () => {
  const routes: Array<['GET' | 'POST' | 'DELETE', string]> = [
    ['GET', '/requests'],
    ['DELETE', '/requests'],
    ['POST', '/faults'],
    ['DELETE', '/faults'],
    ['GET', '/clock'],
    ['POST', '/clock'],
    ['GET', '/outbox'],
    ['POST', '/demo-user'],
  ];

  test.each(routes)('%s %s does not exist outside local mode', async (method, url) => {
    const production = await testStandIn({ isLocal: false, context: s.context });
    expect((await production.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, payload: '{}' })).statusCode).toBe(404);
  });

  // Injected requests count as coming from the loopback address by default; `remoteAddress`
  // overrides that. The answer is 404, not 403, so the caller cannot tell that the route exists.
  test.each(routes)('%s %s does not answer a caller from another machine', async (method, url) => {
    const answer = await s.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, payload: '{}', remoteAddress: '192.0.2.7' });
    expect(answer.statusCode).toBe(404);
  });

  // Here the caller is on the same machine, so the answer is 403. The last two rows show that the
  // dev header alone is not enough: a foreign `origin` or a `sec-fetch-site` of `same-site` still
  // refuses the call.
  test.each<[string, Record<string, string>]>([
    ['a simple cross-site post without the dev header', { 'content-type': 'text/plain', origin: 'http://evil.example' }],
    ['a same-machine call without the dev header', {}],
    ['a page of another origin with the dev header', { ...DEV_HEADERS, origin: 'http://evil.example' }],
    ["the site's page with the dev header", { ...DEV_HEADERS, 'sec-fetch-site': 'same-site' }],
  ])('refuses %s', async (_what, headers) => {
    const before = s.log.list().length;
    const answer = await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers, payload: '{}' });
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    // A proper dev call still works after the refusal. Neither call may lengthen the log, since
    // requests to dev routes are not recorded.
    expect((await dev('GET', '/requests')).statusCode).toBe(200);
    expect(s.log.list().length).toBe(before);
  });

  test.each<[string, 'GET' | 'POST' | 'DELETE', string, string | undefined, string]>([
    ['a query value of the wrong kind', 'GET', '/requests?since=x', undefined, 'querystring/since must be integer'],
    ['an unknown body field', 'POST', '/faults', '{"function":"StandInEcho","status":500,"sometimes":true}', 'body has the unknown field sometimes'],
    ['a missing body field', 'POST', '/rate-limits', '{"perMinute":1}', 'body/function is missing'],
    ['an id that is not a number', 'DELETE', '/faults/abc', undefined, 'params/id must be integer'],
    ['a body that is not JSON', 'POST', '/clock', 'soon', 'The body is not JSON'],
    ['a date that is not one', 'POST', '/clock', '{"now":"soon"}', 'body/now must match format "date-time"'],
  ])('answers %s with 400 naming the field', async (_what, method, url, payload, message) => {
    const answer = await s.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(message);
  });

  test('takes an id as a number in the address and a sign-in without a body', async () => {
    // 404 and not the 400 of `/faults/abc`: the text "12345" was accepted as an integer, and no
    // fault has that id.
    expect((await dev('DELETE', '/faults/12345')).statusCode).toBe(404);
    const signIn = await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS });
    expect(signIn.json()).toMatchObject({ user: { Email: expect.stringMatching(/@skarvelo\.test$/) } });
  });

  // The dev header is a custom one, so a browser page on another origin needs a preflight before
  // it may send it. With no allowance in the answer, even the site's own pages are stopped there.
  test("gives the site's origin no CORS allowance on a dev route", async () => {
    const answer = await s.app.inject({
      method: 'OPTIONS',
      url: '/__standin/faults',
      headers: { origin: s.config.origins.site, 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-skarvelo-dev,content-type' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request log', () => {
  test('keeps each request with its role, function, query, headers, body and status, and filters them', async () => {
    await echo('first');
    await echo('second', { email: 'someone@skarvelo.test' });
    await s.app.inject({ method: 'POST', url: s.functionPath('StandInEcho', 'wrong'), payload: '{}' });
    await s.app.inject({ url: '/cdn/corvala/unprocessed1/photo.jpeg?Tkn=0.5' });
    await dev('GET', '/clock');

    const all = (await dev('GET', '/requests')).json<LoggedRequest[]>();
    // Four entries for five calls, as the clock request is a dev route. Calls that fail are logged
    // as well, here with 401 and 503, and a blob read goes under the function name `cdn`.
    expect(all.map((r) => [r.role, r.fn, r.status])).toEqual([
      ['lowPriority', 'StandInEcho', 200],
      ['lowPriority', 'StandInEcho', 200],
      ['lowPriority', 'StandInEcho', 401],
      ['cdnRoot', 'cdn', 503],
    ]);
    expect(all[0]).toMatchObject({ method: 'POST', path: '/data/api/StandInEcho', body: JSON.stringify({ RequestType: 'Echo', Text: 'first' }) });
    expect(all[0]!.headers.timestampa).toBe(s.config.clientConstant);
    expect(all[3]!.query).toEqual({ Tkn: '0.5' });

    const filtered = async (query: string) => (await dev('GET', `/requests?${query}`)).json<LoggedRequest[]>().map((r) => r.id);
    // `match` searches the body here and the headers in the next line, where the address appears
    // only in the `email` header.
    expect(await filtered('match=second')).toEqual([all[1]!.id]);
    expect(await filtered('match=someone%40skarvelo.test')).toEqual([all[1]!.id]);
    // `since` excludes the id it names: the second request has the same function but is left out.
    // The blob read is later too, and `fn` removes it.
    expect(await filtered(`since=${all[1]!.id}&fn=StandInEcho`)).toEqual([all[2]!.id]);
    expect(await filtered('role=cdnRoot')).toEqual([all[3]!.id]);
    expect((await dev('GET', '/requests?since=x')).statusCode).toBe(400);

    await dev('DELETE', '/requests');
    expect((await dev('GET', '/requests')).json()).toEqual([]);
  });
});

describe('rate limits', () => {
  test('hold for any function: past the budget it answers 429 "Too many requests", or its own refusal', async () => {
    const added = await dev('POST', '/rate-limits', { function: 'StandInEcho', perMinute: 1, match: 'limited' });
    // The calls run in order. The first "limited" uses up the budget of one, the second gets 429,
    // and "free" passes because it does not match the limit.
    expect([(await echo('limited')).statusCode, (await echo('limited')).statusCode, (await echo('free')).statusCode]).toEqual([200, 429, 200]);
    expect((await echo('limited')).body).toBe('Too many requests');
    // Limits survive `beforeEach`, so the test removes its own. The next call passes at once,
    // without waiting for the minute to end.
    await dev('DELETE', `/rate-limits/${added.json<{ id: number }>().id}`);
    expect((await echo('limited')).statusCode).toBe(200);
  });
});

describe('fault injection', () => {
  // Returns the new fault's id. Tests that expect a refusal call `dev` directly, because they need
  // the status code.
  const fault = async (asked: Record<string, unknown>) => (await dev('POST', '/faults', asked)).json<{ id: number }>().id;

  test.each([
    ['a status', { status: 503 }, 503, 'Fault injected'],
    ['a non-JSON answer', { nonJson: true }, 200, NON_JSON_BODY],
    ['a non-JSON answer with a status', { nonJson: true, status: 502 }, 502, NON_JSON_BODY],
  ])('answers a function with %s', async (_what, asked, status, body) => {
    await fault({ function: 'StandInEcho', ...asked });
    const answer = await echo('x');
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toContain(body);
  });

  test('damages hour values of the main forecast only, and leaves the rest of the answer as it is', async () => {
    const forecast = () =>
      s.app.inject({
        method: 'POST',
        url: s.functionPath('GetForecastData_Direct_V2'),
        headers: s.clientHeaders,
        payload: JSON.stringify({ Latitude: 39.74, Longitude: -104.99 }),
      });
    // Taken before the fault is set, as the reference for what must stay unchanged. The fault has
    // `times: 1`, so it damages just the next forecast.
    const clean = (await forecast()).json<Record<string, Array<{ Value: Record<string, unknown> }>>>();
    await fault({ function: 'GetForecastData_Direct_V2', damagedValues: true, times: 1 });
    const damaged = (await forecast()).json<typeof clean>();
    const { unreadableColour, unreadableNumber, shortColour } = DAMAGED_VALUES;
    // Each kind of damage sits at its own hour, named in `DAMAGED_VALUES`: two in the cloud row
    // and one in the transparency row. The unchanged length and the equal wind row show that
    // nothing else moved.
    expect(damaged.Cloud![unreadableColour.hour]!.Value.ValueColor).toBe('not-a-colour');
    expect(damaged.Transparency![unreadableNumber.hour]!.Value.ActualValue).toBe('clear');
    expect(damaged.Cloud![shortColour.hour]!.Value.ValueColor).toBe('#abc');
    expect(damaged.Cloud!.length).toBe(clean.Cloud!.length);
    expect(damaged.Wind).toEqual(clean.Wind);
    // Echo answers have no hour values to damage, so the fault is refused when it is set, not
    // ignored later.
    expect((await dev('POST', '/faults', { function: 'StandInEcho', damagedValues: true })).statusCode).toBe(400);
  });

  test('delays an answer that then arrives whole', async () => {
    await fault({ function: 'StandInEcho', delayMs: 150 });
    const started = Date.now();
    const answer = await echo('late');
    // Leaves 10 ms of slack below the 150 asked for, as a timer and `Date.now` need not round
    // alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json()).toMatchObject({ Text: 'late' });
  });

  test('applies only to its own function, to matching requests and as many times as asked', async () => {
    // "yours" does not match and uses up none of the two times, so both are left for "mine", whose
    // third call succeeds.
    await fault({ function: 'StandInEcho', status: 500, match: 'mine', times: 2 });
    expect((await echo('yours')).statusCode).toBe(200);
    expect((await echo('mine')).statusCode).toBe(500);
    expect((await echo('mine')).statusCode).toBe(500);
    expect((await echo('mine')).statusCode).toBe(200);
    await fault({ function: 'Get_SatPath', status: 500 });
    expect((await echo('x')).statusCode).toBe(200);
  });

  test('scopes a fault to a user by its identity headers', async () => {
    const { user } = (await dev('POST', '/demo-user', {})).json<{ user: MySkarvUser }>();
    // The address is never in the echo body, so this matches through the `email` header alone; the
    // same call without it passes.
    await fault({ function: 'StandInEcho', status: 500, match: user.Email });
    expect((await echo('x', { email: user.Email })).statusCode).toBe(500);
    expect((await echo('x')).statusCode).toBe(200);
  });

  test('is removed by its id, or with all others', async () => {
    const id = await fault({ function: 'StandInEcho', status: 500 });
    expect((await dev('DELETE', `/faults/${id}`)).statusCode).toBe(204);
    expect((await dev('DELETE', `/faults/${id}`)).statusCode).toBe(404);
    expect((await echo('x')).statusCode).toBe(200);
    await fault({ function: 'StandInEcho', status: 500 });
    await dev('DELETE', '/faults');
    expect((await echo('x')).statusCode).toBe(200);
  });

  test.each([
    ['an unknown function', { function: 'Get_Everything', status: 500 }],
    ['no effect', { function: 'StandInEcho' }],
    ['a status out of range', { function: 'StandInEcho', status: 1000 }],
    ['a negative count', { function: 'StandInEcho', status: 500, times: -1 }],
    ['an unknown field', { function: 'StandInEcho', status: 500, sometimes: true }],
  ])('refuses a fault with %s', async (_what, asked) => {
    expect((await dev('POST', '/faults', asked)).statusCode).toBe(400);
  });

  test('closes the connection without an answer, and logs it so', async () => {
    // A dropped connection needs a real socket, which injection does not have. Port 0 lets the
    // system choose a free one, read back from the server's address.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    try {
      const address = s.app.server.address() as { port: number };
      await fault({ function: 'StandInEcho', refuse: true, times: 1 });
      const url = `http://127.0.0.1:${address.port}${s.functionPath('StandInEcho')}`;
      const init = { method: 'POST', headers: s.clientHeaders, body: JSON.stringify({ RequestType: 'Echo', Text: 'x' }) };
      await expect(fetch(url, init)).rejects.toThrow();
      expect((await fetch(url, init)).status).toBe(200);
      const log = (await dev('GET', '/requests?fn=StandInEcho')).json<LoggedRequest[]>();
      // Status 0 marks the request that was closed without an answer; the second `fetch` got its
      // 200 because the fault applied once.
      expect(log.map((r) => r.status)).toEqual([0, 200]);
    } finally {
      await s.app.close();
      s = await testStandIn({ context: s.context });
    }
  });
});

describe('clock', () => {
  // The clock belongs to the shared context and `beforeEach` leaves it alone, so later tests would
  // otherwise run at the shifted time.
  afterAll(async () => {
    await dev('POST', '/clock', { offsetMinutes: 0 });
  });

  test('moves the stand-in\'s now, and the model runs follow it', async () => {
    const moved = (await dev('POST', '/clock', { now: '2025-03-10T03:30:00Z' })).json<{ now: string; latestRun: { ModelTime: string }; nextRun: { ModelTime: string; availableAt: string } }>();
    expect(Date.parse(moved.now) - Date.parse('2025-03-10T03:30:00Z')).toBeLessThan(1000);
    // The 00 run of 10 March becomes available at 04:00. At 03:30 the latest run is therefore
    // still the 18 run of the day before, and the 00 run is the next.
    expect(moved.latestRun.ModelTime).toBe('2025030918');
    expect(moved.nextRun).toMatchObject({ ModelTime: '2025031000', availableAt: '2025-03-10T04:00:00.000Z' });

    const later = (await dev('POST', '/clock', { offsetMinutes: 90 })).json<{ now: string; offsetMinutes: number }>();
    expect(later.offsetMinutes).toBe(90);
    // The offset counts from real time and replaces the date set above; added to that date it
    // would not land 90 minutes ahead. The bound is 89 minutes because some time passes between
    // the answer and this check.
    expect(Date.parse(later.now) - Date.now()).toBeGreaterThan(89 * 60_000);
    expect((await dev('POST', '/clock', { now: 'soon' })).statusCode).toBe(400);
  });
});

describe('demo sign-in and outbox', () => {
  test('creates a signed-in user whose UserInfo text is its full record', async () => {
    const answer = (await dev('POST', '/demo-user', {})).json<{ UserInfo: string; user: MySkarvUser }>();
    expect(JSON.parse(answer.UserInfo)).toEqual(answer.user);
    // Compares the whole record, so a field added to the user fails here until it is listed.
    expect(answer.user).toEqual({
      AuthInfo: 'Authenticated',
      Email: expect.stringMatching(/@skarvelo\.test$/),
      Token: expect.stringMatching(/^[\w-]{43}$/),
      UID: expect.any(Number),
      APIKey: expect.stringMatching(/^[\w-]{32}$/),
      GravitarImage: expect.stringMatching(new RegExp(`^${s.config.hosts.avatars}/avatar/[0-9a-f]{32}\\?`)),
      PublicName: null,
      Website: null,
      FavoriteSyncToken: 0,
      CelestialSyncToken: 0,
    });
    const { user: other } = (await dev('POST', '/demo-user', {})).json<{ user: MySkarvUser }>();
    expect(other.UID).not.toBe(answer.user.UID);
  });

  test('signs an existing address in again, with a second token that works beside the first', async () => {
    // The two spellings differ in case only and must lead to one account, whose address is kept in
    // lower case, as the `WhoAmI` answer shows.
    const first = (await dev('POST', '/demo-user', { email: 'Twice@Skarvelo.test' })).json<{ user: MySkarvUser }>().user;
    const second = (await dev('POST', '/demo-user', { email: 'twice@skarvelo.test' })).json<{ user: MySkarvUser }>().user;
    expect(second.UID).toBe(first.UID);
    expect(second.Token).not.toBe(first.Token);
    // Run after both sign-ins, so the first token is tried when the second already exists: a new
    // sign-in must not end the earlier session.
    for (const user of [first, second]) {
      const answer = await s.app.inject({
        method: 'POST',
        url: s.functionPath('StandInEcho'),
        headers: { ...s.clientHeaders, email: user.Email, token: user.Token, uid: String(user.UID) },
        payload: JSON.stringify({ RequestType: 'WhoAmI' }),
      });
      expect(answer.json()).toEqual({ UID: first.UID, Email: 'twice@skarvelo.test' });
    }
    expect((await dev('POST', '/demo-user', { email: 'not an address' })).statusCode).toBe(400);
  });

  test('lists the mails the stand-in sent', async () => {
    // Nothing clears the outbox between tests, so this also relies on the demo sign-ins above
    // having sent no mail.
    expect((await dev('GET', '/outbox')).json()).toEqual([]);
    s.context.outbox.add({ to: 'a@skarvelo.test', subject: 'Your Skarvelo code', text: 'Code 123456', code: '123456' });
    expect((await dev('GET', '/outbox')).json()).toEqual([expect.objectContaining({ to: 'a@skarvelo.test', code: '123456' })]);
  });
});
