/*
 * Runs a real `Account` on the page's own markup, with fake requests and a fake clock, to check
 * the favourites' cloud strips, push-token registration, alert marks and the test notification.
 * `signedIn` builds the account and feeds it a sync answer; a test then calls the components,
 * answers the requests recorded in `FakeXhr.sent` and moves the clock. The page, storage, flood
 * list, request list and `run` are shared, so they are reset before each test. App flags that
 * affect drawing must be set before `signedIn`, which already renders.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalFloodProtection } from '../core/Network';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { Account } from './Account';
import { alertHourIndexes } from './alertMarks';
import { stripCoordinate, stripPath } from './FavoriteStrips';
import type { FavoriteRecord, MySkarvUser } from './types';

const PAGE = readFileSync(join(__dirname, '..', '..', 'web', 'index.html'), 'utf8');
/**
 * The slice begins with the opening body tag itself, which the HTML parser ignores when the text
 * is assigned to `innerHTML`. Script elements are cut out, leaving only markup.
 */
const BODY = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>')).replace(/<script[\s\S]*?<\/script>/g, '');
const RUN = '2026061506';
const HERE = { latitude: 47.6049, longitude: -122.3351 };

const user: MySkarvUser = {
  AuthInfo: 'Authenticated', Email: 'ada@example.test', Token: 'token-1', UID: 42, APIKey: 'key',
  GravitarImage: 'https://avatars.example.test/a?d=x', PublicName: null, Website: null, FavoriteSyncToken: 1, CelestialSyncToken: 1,
};

/**
 * The place follows from the id: `favorite(1)` lies at 41, -100, so its strip address ends in
 * `41.00_-100.00`. `fields` is spread last and overrides any default.
 */
function favorite(Id: number, fields: Partial<FavoriteRecord> = {}): FavoriteRecord {
  return {
    Id, Name: `Site ${Id}`, Latitude: 40 + Id, Longitude: -100, UID: 42, FOrder: Id, NotificationEnabled: true,
    NotificationRulesBeingMet: false, NotificationProcessedForForecast: null, NotificationValidIndexes: '', NotificationSettings: '',
    ...fields,
  };
}

/**
 * The fake forecast reads this at each call, so a test can change the run after the account is
 * built; 0 means no forecast is loaded yet.
 */
let run: string | 0;

/**
 * Storage is filled before the account is built, because the stored user record is what marks the
 * device as signed in.
 */
function signedIn(list: FavoriteRecord[]): Account {
  localStorage.setItem('UserInfo', JSON.stringify(user));
  localStorage.setItem('FavoriteCache', JSON.stringify(list));
  const account = new Account({
    views: { ShowModal: vi.fn(), ShowIFrame: vi.fn(), DismissModal: vi.fn(), GoTo: vi.fn(), ScrollAppTop: vi.fn() },
    banners: { DeleteNotificationsOfType: vi.fn() },
    sky: { UpdateCObjectFromServer: vi.fn() },
    forecast: () => ({ RefreshFull: vi.fn(), GetForecastTimeZone: () => 'America/Vancouver', GetCreationTime: () => run }),
    location: () => ({ getLatitude: () => HERE.latitude, getLongitude: () => HERE.longitude }),
    text: (key) => key,
  });
  account.provide();
  // The sync answer is handed in directly instead of through a fake request, with the same list as
  // the cache, so the tiles are drawn by the time this returns.
  account.user.UserAuthedFlow(JSON.stringify({ MySkarvUser: user, FavoriteList: list, CommunityFavoriteList: [], CObjects: null }));
  return account;
}

/**
 * Filtered afresh at each call, since requests of every kind land in the one growing
 * `FakeXhr.sent` list.
 */
const stripRequests = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('intermediates'));
const pushRequests = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('SetPushToken'));

beforeEach(() => {
  const config = installTestConfig();
  config.functions.SetPushToken = { url: `${TEST_BACKEND}/data/api/SetPushToken`, code: 'push-key' };
  config.functions.N_SendTestNotification = { url: `${TEST_BACKEND}/data/api/N_SendTestNotification`, code: 'test-key' };
  document.body.innerHTML = BODY;
  localStorage.clear();
  // Emptied in place because `Network` holds the same array; entries left by one test would hold
  // back requests in the next.
  GlobalFloodProtection.length = 0;
  FakeXhr.sent = [];
  run = RUN;
  // The fake clock goes in before any account exists, so the waits and time-outs the account
  // starts run on it.
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.stubGlobal('tc', { SendEvent: vi.fn(), SetProp: vi.fn(), SendPage: vi.fn() });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // These flags are assigned straight on `window`, so `unstubAllGlobals` does not restore them and
  // they are put back by hand.
  window.isAndroidApp = false;
  window.isIPhoneApp = false;
});

describe('cloud strip addresses', () => {
  // 0.125 is an exact tie in binary and goes away from zero on both sides, to 0.13 and -0.13. A
  // small negative value keeps its sign, so -0.001 becomes "-0.00".
  test.each([
    [47.6049, '47.60'],
    [-122.3351, '-122.34'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    [12, '12.00'],
  ])('writes %s as %s', (value, text) => {
    expect(stripCoordinate(value)).toBe(text);
  });

  test('names the loaded run and the rounded place', () => {
    expect(stripPath(RUN, HERE.latitude, HERE.longitude)).toBe(`intermediates${RUN}/47.60_-122.34`);
  });
});

describe('cloud strips of the favourites', () => {
  test('fetch each favourite once per run, the address alone, with a 30 s time-out; two favourites in one cell fetch twice', () => {
    // Both places round to 47.60 and -122.34, so the two addresses are equal, yet each favourite
    // sends its own request.
    const account = signedIn([favorite(1, { Latitude: 47.6049, Longitude: -122.3351 }), favorite(2, { Latitude: 47.6012, Longitude: -122.3381 })]);
    const urls = stripRequests().map((xhr) => xhr.url);
    expect(urls).toEqual([`https://blobs.skarvelo.test/intermediates${RUN}/47.60_-122.34`, `https://blobs.skarvelo.test/intermediates${RUN}/47.60_-122.34`]);
    vi.advanceTimersByTime(20_000);
    expect(stripRequests().some((xhr) => xhr.aborted)).toBe(false);
    stripRequests()[0]!.answer(200, '1,2,#123456,4');
    // This brings the total to 30,001 ms, just past the time-out. Only the second request is still
    // unanswered, so it is aborted, and the render below asks for it again: two requests become
    // three.
    vi.advanceTimersByTime(10_001);
    expect(stripRequests()[1]!.aborted).toBe(true);
    account.favorites.RenderFavorites();
    expect(stripRequests()).toHaveLength(3);
  });

  test('an error answer is kept for the run; a failed connection is asked again at the next render', () => {
    const account = signedIn([favorite(1), favorite(2)]);
    const [first, second] = stripRequests();
    first!.answer(404, 'The specified blob does not exist.');
    second!.fail();
    account.favorites.RenderFavorites();
    // 41.00 appears once because its 404 counts as an answer for this run; 42.00 appears twice
    // because its connection failed without one.
    expect(stripRequests().map((xhr) => xhr.url.split('/').pop())).toEqual(['41.00_-100.00', '42.00_-100.00', '42.00_-100.00']);
  });

  test('wait for the first forecast, one wait per favourite however many renders, then fetch without another render', () => {
    run = 0;
    const account = signedIn([favorite(1)]);
    account.favorites.RenderFavorites();
    account.favorites.RenderFavorites();
    vi.advanceTimersByTime(2000);
    expect(stripRequests()).toHaveLength(0);
    run = RUN;
    // The run appears between two checks of the wait, and no render follows. A single request
    // shows that the earlier renders did not each start a wait of their own.
    vi.advanceTimersByTime(500);
    expect(stripRequests()).toHaveLength(1);
  });

  test('a new run gives new fetches, and log-out ends the waits and empties the cache', () => {
    const account = signedIn([favorite(1)]);
    stripRequests()[0]!.answer(200, '');
    run = '2026061512';
    account.favorites.RenderFavorites();
    expect(stripRequests()).toHaveLength(2);
    // With no run, this render starts a wait that log-out must cancel. The run then returns and
    // five seconds pass, so a surviving wait would show up as a third request.
    run = 0;
    account.favorites.RenderFavorites();
    account.user.LogOut();
    run = RUN;
    vi.advanceTimersByTime(5000);
    expect(stripRequests()).toHaveLength(2);
  });
});

describe('push token', () => {
  const register = (account: Account, token = 'tok-1') => account.favorites.SetDevicePushToken(token);

  test('registers only for a signed-in user; the row id is kept when above 10 and sent back', () => {
    window.isAndroidApp = true;
    const account = signedIn([]);
    register(account);
    expect(JSON.parse(pushRequests()[0]!.body as string)).toEqual({ TableId: -1, Token: 'tok-1', OS: 0 });
    // `toEqual` ignores key order, so the order of the fields in the body is checked separately.
    expect(Object.keys(JSON.parse(pushRequests()[0]!.body as string))).toEqual(['TableId', 'Token', 'OS']);
    pushRequests()[0]!.answer(200, '7');
    expect(localStorage.getItem('Setting_PushTableId')).toBeNull();
    // Without this the second registration would be held back, as the once-a-day test below shows.
    GlobalFloodProtection.length = 0;
    register(account);
    pushRequests()[1]!.answer(200, '11');
    expect(localStorage.getItem('Setting_PushTableId')).toBe('11');
    GlobalFloodProtection.length = 0;
    register(account);
    // The id comes back as the text "11", since storage holds strings, whereas the first body
    // carried the number -1.
    expect(JSON.parse(pushRequests()[2]!.body as string).TableId).toBe('11');
  });

  test('one registration a day per page, even for another account after log-out', () => {
    window.isIPhoneApp = true;
    const account = signedIn([]);
    register(account);
    vi.advanceTimersByTime(10 * 60_000);
    register(account);
    account.user.LogOut();
    register(account);
    // A second account object on the same page is refused as well, so the limit belongs neither to
    // the account nor to its sign-in.
    signedIn([]);
    register(account);
    expect(pushRequests()).toHaveLength(1);
    expect(JSON.parse(pushRequests()[0]!.body as string).OS).toBe(1);
  });

  test('in a browser the body has no OS field, and an answer that is no number stores nothing', () => {
    const account = signedIn([]);
    register(account);
    expect(JSON.parse(pushRequests()[0]!.body as string)).toEqual({ TableId: -1, Token: 'tok-1' });
    // The answer includes its quotation marks, so it is not a bare number and is not stored,
    // although 12 is above 10.
    pushRequests()[0]!.answer(200, '"12"');
    expect(localStorage.getItem('Setting_PushTableId')).toBeNull();
  });

  test('a token while signed out is dropped', () => {
    const account = signedIn([]);
    account.user.LogOut();
    register(account);
    expect(pushRequests()).toHaveLength(0);
  });

  test('seven retries asked for schedule five, 5 s apart, to the iOS app; a new favourites object starts again', () => {
    const posted: string[] = [];
    vi.stubGlobal('webkit', { messageHandlers: { StartGetDevicePushToken: { postMessage: (text: string) => posted.push(text) } } });
    const account = signedIn([]);
    // Drops whatever signing in may have posted, so that only the retries are counted.
    posted.length = 0;
    for (let i = 0; i < 7; i++) account.favorites.TryPushTokenLater();
    // All seven calls happen at the same fake instant, so the five accepted retries come due
    // together at 5,000 ms and none at 4,999.
    vi.advanceTimersByTime(4999);
    expect(posted).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(posted).toEqual(['', '', '', '', '']);
    account.user.LogOut();
    posted.length = 0;
    account.favorites.TryPushTokenLater();
    vi.advanceTimersByTime(5000);
    expect(posted).toHaveLength(1);
  });
});

describe('alert marks', () => {
  const cell = (index: number) => {
    const made = document.createElement('div');
    made.id = `ts${index}`;
    document.body.appendChild(made);
    return made;
  };
  const glows = (Id: number) => document.getElementById(`favorite${Id}`)!.classList.contains('s_FavoriteNotification');

  // Reading stops at the first character that is no digit, so " 12abc" gives 12; "x", "-" and
  // empty parts give no number and are dropped.
  test.each([
    ['3, 4,x,7', [3, 4, 7]],
    [' 12abc,,-', [12]],
    ['', []],
  ])('reads the hour list %j', (list, indexes) => {
    expect(alertHourIndexes(list)).toEqual(indexes);
  });

  test('mark the hours of the favourite at the forecast location evaluated for the shown run, past a favourite with no evaluation', () => {
    const cells = [3, 4, 5, 7].map(cell);
    // Favourite 2 is 0.0001 degrees off the forecast location on both axes and still counts as
    // being there. Hour 5 is not in its list, and 99 has no cell, so neither is marked.
    const account = signedIn([
      favorite(1, { NotificationProcessedForForecast: null, NotificationRulesBeingMet: true }),
      favorite(2, { Latitude: 47.605, Longitude: -122.335, NotificationProcessedForForecast: RUN, NotificationRulesBeingMet: true, NotificationValidIndexes: '3, 4,x,7,99' }),
    ]);
    // The render gave this tile its glow; taking it off first shows that the call below does not
    // put it back for a favourite with no evaluation.
    document.getElementById('favorite1')!.classList.remove('s_FavoriteNotification');
    account.favorites.DisplayCurrentFavoritesNotificationHours();
    expect(cells.map((c) => c.style.boxShadow)).toEqual(['inset 0px 0px 4px #00a3fd', 'inset 0px 0px 4px #00a3fd', '', 'inset 0px 0px 4px #00a3fd']);
    expect([glows(1), glows(2)]).toEqual([false, true]);
    expect(account.favorites.SelectedFavorite).toBe(2);
  });

  // The tile's glow depends on `NotificationRulesBeingMet` alone, while hour marks also need the
  // evaluated run to equal the shown one.
  test('rules met for an older run keep the glow of the render but give no hour marks', () => {
    const mark = cell(3);
    const account = signedIn([favorite(2, { Latitude: 47.605, Longitude: -122.335, NotificationProcessedForForecast: '2026061500', NotificationRulesBeingMet: true, NotificationValidIndexes: '3' })]);
    account.favorites.DisplayCurrentFavoritesNotificationHours();
    expect(mark.style.boxShadow).toBe('');
    expect(glows(2)).toBe(true);
  });

  test('the phone header counts the favourites whose rules are met; a browser shows no badge', () => {
    window.isAndroidApp = true;
    signedIn([favorite(1, { NotificationRulesBeingMet: true }), favorite(2), favorite(3, { NotificationRulesBeingMet: true })]);
    const badge = document.getElementById('d_NotificationCount')!;
    expect([badge.textContent, badge.style.display]).toEqual(['2', 'inline-block']);
    window.isAndroidApp = false;
    // Fresh markup removes the badge already set to 2, so the browser half starts from the page's
    // own state.
    document.body.innerHTML = BODY;
    signedIn([favorite(1, { NotificationRulesBeingMet: true })]);
    expect(document.getElementById('d_NotificationCount')!.style.display).toBe('none');
  });
});

describe('test notification', () => {
  test('goes out once per tap cycle with the user address, and the label comes back 10 s after the answer', () => {
    const account = signedIn([]);
    const button = document.getElementById('d_TestNotificationButton')!;
    const sent = () => FakeXhr.sent.filter((xhr) => xhr.url.includes('N_SendTestNotification'));
    account.testNotification.SendTestNotification();
    account.testNotification.SendTestNotification();
    expect(sent()).toHaveLength(1);
    expect(JSON.parse(sent()[0]!.body as string)).toEqual({ email: 'ada@example.test' });
    expect(button.textContent).toBe('Sending...');
    sent()[0]!.answer(200, '');
    expect(button.textContent).toBe('Notification Sent!');
    // The label still says the notification was sent, so this press is ignored too; the tap cycle
    // ends only when the label returns.
    account.testNotification.SendTestNotification();
    vi.advanceTimersByTime(10_000);
    expect(button.textContent).toBe('Send a test notification');
    expect(sent()).toHaveLength(1);
  });

  test('a failed request leaves the label at "Sending..."', () => {
    const account = signedIn([]);
    account.testNotification.SendTestNotification();
    FakeXhr.last().answer(500, '');
    // Twice the 10 s after which a successful answer restores the label, so a restore after
    // failure would have shown by now.
    vi.advanceTimersByTime(20_000);
    expect(document.getElementById('d_TestNotificationButton')!.textContent).toBe('Sending...');
  });
});
