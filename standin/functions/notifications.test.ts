import { beforeAll, describe, expect, test } from 'vitest';
import { latestRun } from '../clock';
import { DEV_HEADERS } from '../dev/loopback';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { MySkarvUser } from '../users/MySkarvUser';
import { evaluateKpRules, evaluateRules } from '../alerts/alertRules';
import { kpValues } from '../generators/KpIndex';

let s: TestStandIn;

/**
 * Rules that the weather check is expected to meet at the default place in the 18:30 run. `Later`
 * is a field the server does not know; it is there to show that storing the rules keeps it.
 */
const RULES = {
  WeatherOptions: { Cloud: 100, Transparency: 27, Seeing: 4, Temp: 200, DewPoint: 0, Wind: 50 },
  SunMoonOptions: { Sun: 0, Moon: 100 },
  ObservingOptions: { Duration: 1 },
  KPOptions: { KPValue: 20, KPCloud: 40 },
  Later: 'kept',
};

/**
 * Creates an account through the dev endpoint. The tests rely on each call giving a different
 * user, as with ada and bob.
 */
async function demoUser(): Promise<MySkarvUser> {
  return (await s.app.inject({ method: 'POST', url: '/__standin/demo-user', headers: DEV_HEADERS, payload: '{}' })).json<{ user: MySkarvUser }>().user;
}

/**
 * The identity headers of a user, or none for null, which makes the request a signed-out one. The
 * id becomes text because it travels as a header.
 */
const identity = (user: MySkarvUser | null) => (user ? { email: user.Email, token: user.Token, uid: String(user.UID) } : {});

/**
 * Posts a JSON body to a function. The identity is spread last, so it wins over a client header of
 * the same name.
 */
function call(fn: string, user: MySkarvUser | null, body: Record<string, unknown>) {
  return s.app.inject({ method: 'POST', url: s.functionPath(fn), headers: { ...s.clientHeaders, ...identity(user) }, payload: JSON.stringify(body) });
}

/**
 * Creates a favourite and returns its id, which the server answers as bare text. The name "Site"
 * turns up again in the subject of the KP alert.
 */
async function favoriteOf(user: MySkarvUser, Latitude = 47.6049, Longitude = -122.3351): Promise<number> {
  return Number((await call('Favorites', user, { RequestType: 'Create', Latitude, Longitude, Name: 'Site' })).body);
}

beforeAll(async () => {
  s = await testStandIn();
  s.context.clock.setNow(new Date('2026-06-15T12:30:00Z'));
});

describe('push registration', () => {
  test('gives a row id above 10, keeps it for the owner and makes a new row for another account', async () => {
    const ada = await demoUser();
    const bob = await demoUser();
    const first = Number((await call('SetPushToken', ada, { TableId: -1, Token: 'tok-a', OS: 0 })).body);
    expect(first).toBeGreaterThan(10);
    // The id is sent back as text this time, and the same row must take the new token.
    expect((await call('SetPushToken', ada, { TableId: String(first), Token: 'tok-a2', OS: 0 })).body).toBe(String(first));
    // Bob names Ada's row. He must get a row of his own, or his registration would take over her
    // device.
    const taken = Number((await call('SetPushToken', bob, { TableId: String(first), Token: 'tok-b' })).body);
    expect(taken).not.toBe(first);
    // The exact list shows both that Ada's second call replaced her token without adding a row and
    // that Bob's call left her row alone.
    expect(s.context.store.pushDevices.devicesOf(ada.UID)).toEqual([{ id: first, uid: ada.UID, token: 'tok-a2', os: 0 }]);
  });

  // A missing identity is answered with status 200 and the id -1, while bad input is a 400. An
  // `undefined` answer means that the body is not compared.
  test.each([
    ['no identity', null, { TableId: -1, Token: 't' }, 200, '-1'],
    ['an empty token', 'user', { TableId: -1, Token: '' }, 400, undefined],
    ['an unknown OS', 'user', { TableId: -1, Token: 't', OS: 3 }, 400, undefined],
  ])('refuses %s', async (_case, who, body, status, answer) => {
    const user = who ? await demoUser() : null;
    const reply = await call('SetPushToken', user, body);
    expect(reply.statusCode).toBe(status);
    if (answer !== undefined) expect(reply.body).toBe(answer);
  });
});

describe('test notification', () => {
  test('goes to the caller only', async () => {
    const ada = await demoUser();
    // The address is sent in capitals to show that it is matched with the caller's own regardless
    // of case.
    expect((await call('N_SendTestNotification', ada, { email: ada.Email.toUpperCase() })).statusCode).toBe(200);
    expect(s.context.outbox.list().filter((mail) => mail.to === ada.Email && mail.push)).toHaveLength(1);
    expect((await call('N_SendTestNotification', ada, { email: 'someone@else.test' })).statusCode).toBe(403);
    expect((await call('N_SendTestNotification', null, { email: ada.Email })).statusCode).toBe(401);
  });
});

describe('alert switch and rules', () => {
  // Note the two spellings of the id: `FID` for reading and switching, `FId` for storing the
  // rules.
  test('read, switch and store the rules of the caller’s own favourite, unknown fields kept', async () => {
    const ada = await demoUser();
    const FID = await favoriteOf(ada);
    const read = async () => (await call('Favorites', ada, { RequestType: 'GetFavoriteById', FID })).json<{ Name: string; NotificationEnabled: boolean; NotificationSettings: string }>();
    const before = await read();
    expect(before.NotificationEnabled).toBe(false);
    // Before anything is stored the favourite already answers with the four default groups.
    // Comparing the keys as an array fixes their order too.
    expect(Object.keys(JSON.parse(before.NotificationSettings))).toEqual(['WeatherOptions', 'SunMoonOptions', 'ObservingOptions', 'KPOptions']);
    expect((await call('Favorites', ada, { RequestType: 'SetNotifications', FID, State: 1 })).body).toBe('true');
    expect((await call('Favorites', ada, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(RULES) })).body).toBe('true');
    const after = await read();
    expect(after.NotificationEnabled).toBe(true);
    expect(JSON.parse(after.NotificationSettings)).toEqual(RULES);
  });

  // Another account's favourite gives "null" or "false" with no hint that it exists, whereas
  // malformed input is refused with a 400.
  test('refuse another account’s favourite, an injected id, no identity and a value that is no number', async () => {
    const ada = await demoUser();
    const bob = await demoUser();
    const FID = await favoriteOf(ada);
    expect((await call('Favorites', bob, { RequestType: 'GetFavoriteById', FID })).body).toBe('null');
    expect((await call('Favorites', bob, { RequestType: 'SetNotifications', FID, State: 1 })).body).toBe('false');
    expect((await call('Favorites', bob, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(RULES) })).body).toBe('false');
    expect((await call('Favorites', ada, { RequestType: 'SetNotifications', FID: `${FID} OR 1=1`, State: 1 })).statusCode).toBe(400);
    expect((await call('Favorites', null, { RequestType: 'GetFavoriteById', FID })).body).toBe('"Unauthorized"');
    // "NaN" has to be a text here, since `JSON.stringify` would turn the number NaN into null and
    // test something else.
    const notNumber = { ...RULES, WeatherOptions: { ...RULES.WeatherOptions, Cloud: 'NaN' } };
    const outOfRange = { ...RULES, ObservingOptions: { Duration: 1e9 } };
    for (const rules of [notNumber, outOfRange]) {
      expect((await call('Favorites', ada, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(rules) })).statusCode).toBe(400);
    }
    expect((await call('Favorites', ada, { RequestType: 'SetNotifications', FID, State: 2 })).statusCode).toBe(400);
    // Read straight from the store, to show that none of the refused calls switched the alerts on.
    expect(s.context.store.favoriteAlerts.find(ada.UID, FID)!.NotificationEnabled).toBe(false);
  });
});

describe('alert pass', () => {
  // Alerts are switched on during one run and the clock then moves six hours to a newer one. The
  // outbox must hold a single push, for the newer run, so switching on alone sends nothing.
  test('checks each favourite with alerts on against a new run once, storing the hours and pushing one notification', async () => {
    const ada = await demoUser();
    const FID = await favoriteOf(ada);
    // The favourite for comparison: its alerts stay off, so it must get no push and keep null as
    // its processed run.
    const quiet = await favoriteOf(ada, 45.5, -73.57);
    await call('Favorites', ada, { RequestType: 'SetNotifications', FID, State: 1 });
    await call('Favorites', ada, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(RULES) });
    s.context.clock.setNow(new Date('2026-06-15T18:30:00Z'));
    const run = latestRun(s.context.clock.now());
    // Sends an ordinary request and then reads the outbox, so calling it twice at the same clock
    // time gives the pass a second chance to push. Filtering on both favourites would reveal a
    // push for the quiet one.
    const pushes = async () => {
      await call('StandInEcho', ada, { RequestType: 'Echo', Text: 'x' });
      return s.context.outbox.list().filter((mail) => mail.push?.favoriteId === FID || mail.push?.favoriteId === quiet);
    };
    // `devices` is empty because Ada registered none; the push is recorded all the same.
    expect(await pushes()).toEqual([expect.objectContaining({ to: ada.Email, push: { devices: [], favoriteId: FID, run: run.ModelTime, rule: 'Weather' } })]);
    // The same run is still the latest, so the count stays at one.
    expect(await pushes()).toHaveLength(1);
    const stored = s.context.store.favoriteAlerts.find(ada.UID, FID)!;
    // The expected hours come from the rule function itself, for the same place and run. The test
    // therefore checks that the pass applies and stores its result, not that the rules are right.
    const expected = evaluateRules(RULES, 47.6049, -122.3351, run);
    expect(stored.NotificationProcessedForForecast).toBe(run.ModelTime);
    expect(stored.NotificationRulesBeingMet).toBe(true);
    expect(stored.NotificationValidIndexes).toBe(expected.indexes.join(','));
    expect(s.context.store.favoriteAlerts.find(ada.UID, quiet)!.NotificationProcessedForForecast).toBeNull();
  });

  test('a KP rule that the new run meets gets a push of its own and its hours; a threshold above every K index value gets nothing', async () => {
    const ada = await demoUser();
    s.context.clock.setNow(new Date('2026-06-20T19:00:00Z'));
    const kp = kpValues(s.context.clock.now());
    // Computed from the generator rather than written down, so the threshold for the unmet
    // favourite follows the generated values.
    const highest = Math.max(...kp.ShortTermKP.map((point) => point.Value));
    // The weather rules cannot hold (a temperature above 350 K), so only the KP rule can alert.
    const rules = (KPValue: number) => ({ ...RULES, WeatherOptions: { ...RULES.WeatherOptions, Temp: 350 }, KPOptions: { KPValue, KPCloud: 100 } });
    const watched = await favoriteOf(ada);
    // Almost the same place as the watched one, so the threshold is what sets the two favourites
    // apart.
    const unmet = await favoriteOf(ada, 47.61, -122.34);
    for (const [FID, KPValue] of [[watched, 0], [unmet, highest]] as const) {
      await call('Favorites', ada, { RequestType: 'SetNotifications', FID, State: 1 });
      await call('Favorites', ada, { RequestType: 'UpdateNotificationSettings', FId: FID, Settings: JSON.stringify(rules(KPValue)) });
    }
    // Five and a half hours later, past midnight UTC, a newer run is there to be checked.
    s.context.clock.setNow(new Date('2026-06-21T00:30:00Z'));
    const run = latestRun(s.context.clock.now());
    await call('StandInEcho', ada, { RequestType: 'Echo', Text: 'x' });
    const expected = evaluateKpRules(rules(0), kpValues(s.context.clock.now()), 47.6049, -122.3351, run);
    // Makes sure that the watched rule really is met, so that the push expected below rests on a
    // true case.
    expect(expected.met).toBe(true);
    const pushes = s.context.outbox.list().filter((mail) => mail.push?.favoriteId === watched || mail.push?.favoriteId === unmet);
    expect(pushes).toEqual([expect.objectContaining({ to: ada.Email, subject: 'KP alert: Site', push: { devices: [], favoriteId: watched, run: run.ModelTime, rule: 'KP' } })]);
    const stored = s.context.store.favoriteAlerts.find(ada.UID, watched)!;
    expect([stored.NotificationRulesBeingMet, stored.NotificationValidIndexes]).toEqual([true, expected.indexes.join(',')]);
    const passed = s.context.store.favoriteAlerts.find(ada.UID, unmet)!;
    // A favourite that was checked without success is still marked with the run, with false and no
    // hours. That tells it apart from one never checked, whose processed run is null.
    expect([passed.NotificationProcessedForForecast, passed.NotificationRulesBeingMet, passed.NotificationValidIndexes]).toEqual([run.ModelTime, false, '']);
  });
});
