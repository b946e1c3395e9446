/*
 * Runs the two alert pages in a Fastify app over a test store and sends them requests without
 * opening a port. Each test makes fresh accounts with a favourite of their own, calls a page with
 * some account's identity headers, then reads the favourite back from the store. Reading back
 * matters because the rules page prints an empty text whether or not it stored anything. The last
 * tests call the parser of the `Variables` text directly.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { notificationsDatabase } from '../../standin/site/notificationsDatabase';
import type { StandInContext } from '../../standin/StandInContext';
import { testContext } from '../../standin/testStandIn';
import { notificationPages, rulesFromVariables } from './notificationPages';

let app: FastifyInstance;
let context: StandInContext;

/**
 * What a test needs to act as one signed-in user: the identity headers to send and the id of the
 * favourite that user owns.
 */
interface Account {
  uid: number;
  headers: Record<string, string>;
  favorite: number;
}

/**
 * The random part of the e-mail keeps accounts apart, since all tests share one store. The three
 * headers belong together: the pages accept them only as a matching set.
 */
function account(): Account {
  const user = context.store.users.create({ email: `alerts.${Math.random().toString(36).slice(2)}@skarvelo.test` });
  const token = context.store.users.signIn(user.uid);
  const favorite = context.store.favorites.create(user.uid, { name: 'Site', latitude: 44.23, longitude: -76.49, timeZone: null })!.id;
  return { uid: user.uid, headers: { email: user.email, token, uid: String(user.uid) }, favorite };
}

/**
 * A full set of valid values except `FID`, which each test adds. They sit inside the ranges of
 * `RULE_FIELDS`: Transparency has to be one of the listed class bounds, here 14, and Temperature
 * is in kelvin, so 266.15 is -7 °C.
 */
const VARIABLES = { Cloud: 20, Transparency: 14, Seeing: 2, Temperature: 266.15, Wind: 4.47, DewPoint: 3, Sun: -18, Moon: 50, Duration: 3, KPValue: 5, KPCloud: 40 };

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
/**
 * `FID` is encoded so that ids with spaces or signs reach the page unchanged. Leaving out the
 * headers sends the request without an identity.
 */
const enable = (FID: string | number, State: string | number, headers?: Record<string, string>) =>
  get(`/Notifications/EnableNotification?FID=${encodeURIComponent(String(FID))}&State=${State}`, headers);
const update = (variables: Record<string, unknown>, headers?: Record<string, string>) =>
  get(`/Notifications/UpdateSettings?Variables=${encodeURIComponent(JSON.stringify(variables))}`, headers);
/**
 * Looks the record up afresh on each call, so call it again after a request to see the change.
 */
const stored = (who: Account) => context.store.favoriteAlerts.find(who.uid, who.favorite)!;

beforeAll(async () => {
  context = testContext();
  app = Fastify();
  notificationPages(notificationsDatabase(context.store))(app);
  await app.ready();
});
afterAll(() => app.close());

describe('alert switch page', () => {
  test('switches the caller’s own favourite and prints true', async () => {
    const ada = account();
    const on = await enable(ada.favorite, 1, ada.headers);
    expect([on.statusCode, on.body]).toEqual([200, 'true']);
    expect(stored(ada).NotificationEnabled).toBe(true);
    expect((await enable(ada.favorite, 0, ada.headers)).body).toBe('true');
    expect(stored(ada).NotificationEnabled).toBe(false);
  });

  // The printed text shows where a request stopped. Without a valid identity the page answers with
  // an empty text before it looks at the query; a signed-in caller with a bad id, a bad state or
  // someone else's favourite gets `false`.
  test.each([
    ['another user’s favourite', (ada: Account, bob: Account) => enable(ada.favorite, 1, bob.headers), 'false'],
    ['an injected id', (ada: Account) => enable(`${ada.favorite} OR 1=1`, 1, ada.headers), 'false'],
    ['a state other than 0 or 1', (ada: Account) => enable(ada.favorite, 2, ada.headers), 'false'],
    ['no identity', (ada: Account) => enable(ada.favorite, 1), ''],
    ['a token of another account', (ada: Account, bob: Account) => enable(ada.favorite, 1, { ...ada.headers, token: bob.headers.token! }), ''],
  ])('refuses %s and changes nothing', async (_case, send, printed) => {
    const ada = account();
    const bob = account();
    expect((await send(ada, bob)).body).toBe(printed);
    // A new favourite starts with its alerts off, so a refused switch to 1 must leave false.
    expect(stored(ada).NotificationEnabled).toBe(false);
  });
});

describe('alert rules page', () => {
  test('stores the rules of the caller’s own favourite, groups in their order, and prints nothing', async () => {
    const ada = account();
    const answer = await update({ FID: ada.favorite, ...VARIABLES }, ada.headers);
    expect([answer.statusCode, answer.body]).toEqual([200, '']);
    const rules = JSON.parse(stored(ada).NotificationSettings);
    // `toEqual` ignores the order of keys, so the order of the groups is checked on the key list.
    expect(Object.keys(rules)).toEqual(['WeatherOptions', 'SunMoonOptions', 'ObservingOptions', 'KPOptions']);
    // The page's `Temperature` is stored under the name `Temp`; the other names stay the same.
    expect(rules.WeatherOptions).toEqual({ Cloud: 20, Transparency: 14, Seeing: 2, Temp: 266.15, Wind: 4.47, DewPoint: 3 });
  });

  // The cases fail at different steps. Another user's favourite passes the parser and is refused
  // by the database layer; 1e308 is a finite number but lies outside the 1 to 24 allowed for
  // Duration; with only Cloud given, reading ends at the missing Transparency.
  test.each([
    ['another user’s favourite', (ada: Account, bob: Account) => update({ FID: ada.favorite, ...VARIABLES }, bob.headers)],
    ['an injected id', (ada: Account) => update({ FID: `${ada.favorite}; DROP TABLE favorites`, ...VARIABLES }, ada.headers)],
    ['no identity', (ada: Account) => update({ FID: ada.favorite, ...VARIABLES })],
    ['a value that is no number', (ada: Account) => update({ FID: ada.favorite, ...VARIABLES, Cloud: 'cloudy' }, ada.headers)],
    ['a value out of range', (ada: Account) => update({ FID: ada.favorite, ...VARIABLES, Duration: 1e308 }, ada.headers)],
    ['a missing value', (ada: Account) => update({ FID: ada.favorite, Cloud: 20 }, ada.headers)],
  ])('stores nothing for %s', async (_case, send) => {
    const ada = account();
    const bob = account();
    const before = stored(ada).NotificationSettings;
    expect((await send(ada, bob)).body).toBe('');
    expect(stored(ada).NotificationSettings).toBe(before);
  });

  // An `FID` of 1.5 reads as a number but is no whole id. In the last text '7' and ' 5 ' are
  // accepted, because a string holding one number, with spaces around it or not, counts as that
  // number.
  test.each([['not JSON'], ['[1,2]'], [JSON.stringify({ FID: 1.5, ...VARIABLES })], [JSON.stringify({ FID: '7', ...VARIABLES, Sun: ' 5 ' })]])('reads %s', (text) => {
    const read = rulesFromVariables(text);
    if (text.includes('"FID":"7"')) expect(read?.favoriteId).toBe(7);
    else expect(read).toBeNull();
  });
});
