import { beforeAll, describe, expect, test } from 'vitest';
import { StandInEcho } from '../functions/StandInEcho';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { operation, RawAnswer, type StandInFunction } from './StandInFunction';
import { DEV_HEADERS } from '../dev/loopback';

// Functions of the configuration, served here by test handlers to show the frame's other forms.
const forecastLike: StandInFunction = {
  name: 'GetForecastData_Direct_V2',
  method: 'POST',
  refusals: { client: { ErrorInfo: 'Client not recognized' } },
  operation: operation({ params: { Latitude: 'number', Longitude: 'number' }, handle: ({ params }) => ({ ErrorInfo: '', ...params }) }),
};
/**
 * Declares Latitude alone, so the Longitude that the test also sends is ignored by coerceParams. A
 * latitude of 45.2 is above 40 and gives RDPS; the inner quotes belong to the body, because a
 * RawAnswer is sent as it stands.
 */
const modelAtLocation: StandInFunction = {
  name: 'Get_GetForecastModelAtLocation',
  method: 'GET',
  operation: operation({ params: { Latitude: 'number' }, handle: ({ params }) => new RawAnswer(params.Latitude > 40 ? '"RDPS"' : '"NAM"', 'application/json') }),
};
const failing: StandInFunction = {
  name: 'Object_Search',
  method: 'POST',
  operation: operation({
    // The message carries a recognizable word that the 500 test then looks for in the answer.
    handle: () => {
      throw new Error('database path /secret/store');
    },
  }),
};

let s: TestStandIn;
let alice: MySkarvUser;
let bob: MySkarvUser;

/**
 * A text body is sent unchanged, so a test can post something that is not JSON; any other body is
 * serialized. The given headers are spread last, so they replace client headers of the same name,
 * such as `timestampa`.
 */
async function post(name: string, body: unknown, headers: Record<string, string> = {}, key?: string) {
  return s.app.inject({ method: 'POST', url: s.functionPath(name, key), headers: { ...s.clientHeaders, ...headers }, payload: typeof body === 'string' ? body : JSON.stringify(body) });
}

/**
 * Builds the three headers that identify() reads. `change` can replace one but not leave it out,
 * so the case of a missing token writes its headers by hand.
 */
const identity = (user: MySkarvUser, change: Partial<Record<'email' | 'token' | 'uid', string>> = {}) => ({
  email: user.Email,
  token: user.Token,
  uid: String(user.UID),
  ...change,
});

async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

beforeAll(async () => {
  s = await testStandIn({ functions: [StandInEcho, forecastLike, modelAtLocation, failing] });
  alice = await demoUser();
  bob = await demoUser();
});

describe('function frame', () => {
  test('answers an operation chosen by RequestType through the key and client checks', async () => {
    const answer = await post('StandInEcho', { RequestType: 'Echo', Text: 'Orion', Id: '42' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    // The id goes in as the text '42' and must come back as the number 42, which shows that the
    // operation works with the coerced value.
    expect(answer.json()).toMatchObject({ Text: 'Orion', Id: 42 });
  });

  test.each([
    ['no code', ''],
    ['a wrong code', 'not-the-key'],
    ['the key of another function', 'other'],
  ])('refuses a call with %s with 401', async (_what, code) => {
    // 'other' is a marker, replaced here because the table of cases is built before beforeAll has
    // set `s`.
    const key = code === 'other' ? s.config.functions.Get_SatPath!.key : code;
    // Cuts off the query that functionPath adds, and with it the right key. An empty key leaves
    // out the `code` parameter altogether.
    const answer = await s.app.inject({
      method: 'POST',
      url: `${s.functionPath('StandInEcho').split('?')[0]}${key ? `?code=${key}` : ''}`,
      headers: s.clientHeaders,
      payload: JSON.stringify({ RequestType: 'Echo', Text: 'x' }),
    });
    expect(answer.statusCode).toBe(401);
  });

  test('refuses a client without the client constant: 401, or the status-200 refusal a function declares', async () => {
    const body = { RequestType: 'Echo', Text: 'x' };
    expect((await post('StandInEcho', body, { timestampa: '' })).statusCode).toBe(401);
    expect((await post('StandInEcho', body, { timestampa: 'ABCDEFGH' })).statusCode).toBe(401);
    // The same check fails here, but this function declares a `client` refusal, so that value goes
    // out with status 200 in place of the 401.
    const forecast = await post('GetForecastData_Direct_V2', { Latitude: 45, Longitude: -75 }, { timestampa: 'ABCDEFGH' });
    expect(forecast.statusCode).toBe(200);
    expect(forecast.json()).toEqual({ ErrorInfo: 'Client not recognized' });
  });

  test.each([
    ['an unknown RequestType', { RequestType: 'DropTables' }],
    ['no RequestType', { Text: 'x' }],
    ['a RequestType that is an inherited name', { RequestType: 'constructor' }],
    ['a body that is not JSON', '{"RequestType": Echo'],
  ])('answers %s with 400', async (_what, body) => {
    // `constructor` would be found by a plain property lookup on the operations object. The frame
    // accepts own properties only, so it ends in the same 400 as DropTables.
    expect((await post('StandInEcho', body)).statusCode).toBe(400);
  });

  test('knows the user whose three identity headers belong together', async () => {
    const answer = await post('StandInEcho', { RequestType: 'WhoAmI' }, identity(alice));
    expect(answer.json()).toEqual({ UID: alice.UID, Email: alice.Email });
    // The address matches whatever its case, and the answer carries the account's own spelling
    // rather than the one sent.
    const upperCase = await post('StandInEcho', { RequestType: 'WhoAmI' }, identity(alice, { email: alice.Email.toUpperCase() }));
    expect(upperCase.json()).toEqual({ UID: alice.UID, Email: alice.Email });
  });

  // The headers are given as functions because alice and bob are not set yet when this table is
  // built. Each case but the first breaks a valid set of headers, so a refusal comes from that
  // change.
  test.each([
    ['no identity headers', () => ({})],
    ["another user's id with one's own token and address", () => identity(alice, { uid: String(bob.UID) })],
    ["another user's id and address with one's own token", () => identity(alice, { uid: String(bob.UID), email: bob.Email })],
    ["one's own id with another user's address", () => identity(alice, { email: bob.Email })],
    ['a made-up token', () => identity(alice, { token: 'x'.repeat(43) })],
    ['an id with trailing letters', () => identity(alice, { uid: `${alice.UID}abc` })],
    ['a missing token', () => ({ email: alice.Email, uid: String(alice.UID) })],
  ])('refuses %s with the function\'s refusal', async (_what, headers) => {
    const answer = await post('StandInEcho', { RequestType: 'WhoAmI' }, headers());
    expect(answer.statusCode).toBe(200);
    // The quotes are part of the expected body, since a refusal is sent as JSON.
    expect(answer.body).toBe('"Unauthorized"');
  });

  test('treats identity headers that do not check out as signed out where identity is optional', async () => {
    const echo = async (headers: Record<string, string>) => (await post('StandInEcho', { RequestType: 'Echo', Text: 'x' }, headers)).json<{ UID: number | null }>().UID;
    expect(await echo(identity(alice))).toBe(alice.UID);
    expect(await echo({})).toBeNull();
    // identify() calls this 'refused', not 'absent', yet an optional identity treats both as
    // signed out and the call still succeeds.
    expect(await echo(identity(alice, { uid: String(bob.UID) }))).toBeNull();
  });

  test('refuses a token whose sign-ins were all ended', async () => {
    // Uses an account of its own, because ending the sign-ins of alice or bob would break the
    // tests that share them.
    const carol = await demoUser();
    s.context.store.users.signOutEverywhere(carol.UID);
    expect((await post('StandInEcho', { RequestType: 'WhoAmI' }, identity(carol))).body).toBe('"Unauthorized"');
  });

  test('answers malformed values with the declared refusal, never reaching the handler', async () => {
    expect((await post('StandInEcho', { RequestType: 'Echo', Text: 'x', Id: '7 OR 1=1' })).body).toBe('-1');
    expect((await post('StandInEcho', { RequestType: 'Echo' })).body).toBe('-1');
    // forecastLike declares no `input` refusal, so the frame falls back to status 400.
    expect((await post('GetForecastData_Direct_V2', { Latitude: 'north', Longitude: 1 })).statusCode).toBe(400);
  });

  test('reads a GET function\'s values from its query and sends a raw answer', async () => {
    // Values are appended with `&` because functionPath already ends in a query with the key.
    const url = `${s.functionPath('Get_GetForecastModelAtLocation')}&Latitude=45.2&Longitude=-75.7`;
    const answer = await s.app.inject({ url, headers: s.clientHeaders });
    expect(answer.body).toBe('"RDPS"');
    expect((await s.app.inject({ method: 'POST', url, headers: s.clientHeaders })).statusCode).toBe(404);
  });

  test('mounts each function under its host role', async () => {
    expect(s.functionPath('GetForecastData_Direct_V2')).toMatch(/^\/forecast\/api\/GetForecastData_Direct_V2\?code=/);
    // Changes nothing but the role's prefix. The key stays right, so the 404 shows that no route
    // exists there, where a failed key check would give 401.
    const wrongHost = s.functionPath('GetForecastData_Direct_V2').replace('/forecast/', '/data/');
    expect((await s.app.inject({ method: 'POST', url: wrongHost, headers: s.clientHeaders, payload: '{}' })).statusCode).toBe(404);
  });

  test('answers a failing handler with 500 without its message', async () => {
    const errors: unknown[] = [];
    const original = console.error;
    // Collects the error output, so the test can show that the failure is logged once on the
    // server while the caller learns nothing of it. The finally block restores the console even
    // when an expectation fails.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const answer = await post('Object_Search', {});
      expect(answer.statusCode).toBe(500);
      expect(answer.body).not.toContain('secret');
      expect(errors).toHaveLength(1);
    } finally {
      console.error = original;
    }
  });

  test('refuses to start a function the configuration does not list', async () => {
    const stray: StandInFunction = { name: 'NoSuchFunction', method: 'GET', operation: operation({ handle: () => null }) };
    // The missing entry makes mountOf throw, so the start itself fails rather than the first call.
    await expect(testStandIn({ functions: [stray], context: s.context })).rejects.toThrow(/NoSuchFunction has no entry/);
  });
});
