/*
 * Follows banners from the stored queue or the announcement feed to the screen, and on to the tap
 * or timer that ends them; the hash, the action texts and the announcement strip are tested on
 * their own. Managers share nothing but localStorage, so a second manager on the same storage
 * plays the part of a page reload. Time is faked because appearing, fading out, forced actions and
 * the next banner's turn all hang on timers. Requests go to a fake XMLHttpRequest that the tests
 * answer themselves, and the page, the storage and the globals are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig } from '../core/testing/testConfig';
import { CheckForAnnouncement, CheckOnNewFeature } from './Announcements';
import { openFavoritesAction, openPageAction, runBannerAction } from './bannerActions';
import { CreateHash, NotificationManager, STORAGE_KEY, type InAppNotification, type NewNotification } from './NotificationManager';
import { ShellGlobals } from './ShellGlobals';

/**
 * The container already holds an ad slot, as banners are put in before its first child. The
 * version text and the indicator serve the check for new settings.
 */
const PAGE = `
  <div id="d_Announce" style="display:none"></div>
  <div id="d_SpaceAtBottom"></div>
  <div id="d_NotificationsContainer"><div id="d_FloatinPrimaryAdSlot"></div></div>
  <div id="d_SettingsVersion">1.4</div>
  <span id="d_NewSettingIndicator"></span>`;

let events: unknown[][];
let actions: { ShowIFrame: Mock<(address: string) => void>; ShowFavorites: Mock<(tab: string) => void> };

/**
 * A complete request with harmless defaults; the overrides are spread last, so they win. Title,
 * Body, Type and Action make up the hash, so two banners that differ in none of them count as the
 * same one.
 */
function banner(overrides: Partial<NewNotification> = {}): NewNotification {
  return {
    Type: 'NewFeature',
    Title: 'New',
    Body: 'A new layer',
    Action: openPageAction('DynamicContent/news'),
    Expires: '',
    CanDismiss: true,
    DismissOnTap: false,
    AutoDismiss: false,
    Image: null,
    ForceFullScreen: false,
    ...overrides,
  };
}

function manager(): NotificationManager {
  return new NotificationManager({ actions });
}

/** Ids of the banners on screen, top first. */
const shownIds = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('#d_NotificationsContainer > .s_Notification')].map((element) => element.id);

/**
 * Writes the queue as a page with open banners would have left it. isShowing is true on purpose:
 * Init has to reset it, or ShowNextNotification would skip these records. The hash joins the four
 * fields in the manager's own order, because the tests find banners by it.
 */
function storeQueue(records: NewNotification[]): number[] {
  const stored: InAppNotification[] = records.map((record) => ({
    ...record,
    FontColor: '#000',
    BackgroundColor: '#ffeb00',
    Hash: CreateHash(`${record.Type}${record.Title}${record.Body}${record.Action}`),
    isShowing: true,
    Dismissed: false,
    TimeCreated: '2026-12-01T00:00:00.000Z',
  }));
  localStorage.setItem(STORAGE_KEY, JSON.stringify(stored));
  return stored.map((record) => record.Hash);
}

/**
 * Reads what a reload would find, as opposed to records(), which copies the manager's memory.
 */
const storedQueue = (): InAppNotification[] => JSON.parse(localStorage.getItem(STORAGE_KEY) ?? '[]') as InAppNotification[];

beforeEach(() => {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  vi.useFakeTimers();
  installTestConfig();
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  events = [];
  // NotificationTapped calls this client without a guard, so it must exist before any banner is
  // clicked.
  window.tc = { SendEvent: (...args: unknown[]) => events.push(args) } as unknown as TelemetryClient;
  actions = { ShowIFrame: vi.fn(), ShowFavorites: vi.fn() };
  Object.assign(window, { isEmbedded: false, AppClientVersion: 0, isAndroidApp: false, isIPhoneApp: false });
  // Any count from 2 up avoids the first-load rules, which would drop LUMORA banners and store
  // NewFeature ones as seen.
  ShellGlobals.SessionCount = 5;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CreateHash', () => {
  // Worked for "abc": 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. The last row is
  // long enough to overflow 32 bits and come out negative.
  test.each([
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    // Java's String.hashCode of the same text, an independent reference.
    ['Hello World', -862545276],
  ])('of %j is %i', (text, hash) => {
    expect(CreateHash(text)).toBe(hash);
  });
});

describe('the queue at load', () => {
  test('three waiting banners show the two oldest, the newer on top; dismissing one brings the third 500 ms later', () => {
    const [first, second, third] = storeQueue([banner({ Title: 'One' }), banner({ Title: 'Two' }), banner({ Title: 'Three' })]);
    const banners = manager();
    // With room for two, One is placed and Two goes in above it; Three is turned away because two
    // banners are already up.
    banners.Init(2);
    expect(shownIds()).toEqual([`n_${second}`, `n_${first}`]);
    expect(banners.shownCount()).toBe(2);

    // The click also bubbles up to the banner and counts as a tap. DismissOnTap is false here, so
    // the dismissal comes from the button alone.
    document.querySelector<HTMLElement>(`#n_${first} .s_NotificationClose`)!.click();
    expect(banners.shownCount()).toBe(1);
    // Stops 1 ms short of the 500 ms wait. The closed card left the document at 400 ms, so when
    // Three arrives it joins Two alone.
    vi.advanceTimersByTime(499);
    expect(shownIds()).not.toContain(`n_${third}`);
    vi.advanceTimersByTime(1);
    expect(shownIds()).toEqual([`n_${third}`, `n_${second}`]);
    expect(storedQueue().map((record) => record.Dismissed)).toEqual([true, false, false]);
  });

  // The first text makes JSON.parse throw, so Init returns early with the default room for one
  // banner. The second parses but is no array, and the entries of the third are dropped one by one
  // for want of an integer hash.
  test.each([
    ['text that is not JSON', '{"Hash": 1'],
    ['a record that is not one', '{"Type":"x"}'],
    ['records without a hash', '[{"Type":"NewFeature"},null,7]'],
  ])('tolerates a stored queue of %s', (_case, text) => {
    localStorage.setItem(STORAGE_KEY, text);
    const banners = manager();
    expect(() => banners.Init(2)).not.toThrow();
    expect(banners.records()).toEqual([]);
    banners.CreateNotification(banner());
    // This write replaces the unreadable text, so the next load finds a proper queue.
    expect(storedQueue()).toHaveLength(1);
    expect(shownIds()).toHaveLength(1);
  });
});

describe('creating banners', () => {
  test('one record per hash; an "UntilNext" record replaces those of its type and their banners', () => {
    const banners = manager();
    banners.Init(2);
    banners.CreateNotification(banner({ Type: 'SignInPush', Title: 'Sign in' }));
    banners.CreateNotification(banner({ Type: 'SignInPush', Title: 'Sign in' }));
    expect(banners.records()).toHaveLength(1);
    // The new title gives a new hash, so the record is not taken for a duplicate, and the stored
    // one of its type is deleted before it is added.
    banners.CreateNotification(banner({ Type: 'SignInPush', Title: 'Sign in now', Expires: 'UntilNext' }));
    expect(banners.records().map((record) => record.Title)).toEqual(['Sign in now']);
    // The replaced card stays in the document for 400 ms while it fades; counted earlier, there
    // would be two.
    vi.advanceTimersByTime(400);
    expect(shownIds()).toHaveLength(1);
    expect(banners.records()[0]).toMatchObject({ BackgroundColor: '#ffeb00', FontColor: '#000' });
  });

  // The third column is the expected Dismissed flag, with null for no record at all. The 1.5 row
  // holds the limit at "below 2" instead of "equal to 1".
  test.each([
    [1, 'NewFeature', true, 'stored as seen'],
    [1.5, 'NewFeature', true, 'stored as seen'],
    [1, 'LUMORA', null, 'not stored'],
    [2, 'NewFeature', false, 'shown'],
    [2, 'LUMORA', false, 'shown'],
  ])('at load count %d a %s banner is %s', (count, type, dismissed, _outcome) => {
    ShellGlobals.SessionCount = count;
    const banners = manager();
    banners.Init(2);
    banners.CreateNotification(banner({ Type: type, ForceFullScreen: count < 2 && type === 'NewFeature' }));
    const records = banners.records();
    if (dismissed === null) {
      expect(records).toEqual([]);
    } else {
      expect(records[0]!.Dismissed).toBe(dismissed);
    }
    // Goes past the 10 ms of a forced action, which shows that the first load also cleared
    // ForceFullScreen on the NewFeature rows.
    vi.advanceTimersByTime(20);
    if (count < 2) expect([shownIds(), actions.ShowIFrame.mock.calls]).toEqual([[], []]);
  });

  // A forced record is marked dismissed as soon as its turn comes, before its action runs. That
  // flag is what stops both the repeated request and the second manager, which reads it from
  // storage.
  test('a forced entry opens the overlay frame once, 10 ms after its turn, and never as a banner or again after a reload', () => {
    const banners = manager();
    banners.Init(2);
    banners.CreateNotification(banner({ ForceFullScreen: true }));
    expect(shownIds()).toEqual([]);
    vi.advanceTimersByTime(9);
    expect(actions.ShowIFrame).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(actions.ShowIFrame.mock.calls).toEqual([['DynamicContent/news']]);
    banners.CreateNotification(banner({ ForceFullScreen: true }));
    manager().Init(2);
    vi.advanceTimersByTime(100);
    expect(actions.ShowIFrame).toHaveBeenCalledTimes(1);
    expect(banners.shownCount()).toBe(0);
  });
});

describe('taps and dismissal', () => {
  // The click reaches two handlers: the text runs the action and dismisses, then the banner
  // dismisses again and counts the tap. The second dismissal finds nothing on screen, and the
  // record is still in the queue, so the event is sent once.
  test('a DismissOnTap banner tapped on its text runs the action, goes, and is counted once per tap', () => {
    const banners = manager();
    banners.Init(2);
    banners.CreateNotification(banner({ CanDismiss: false, DismissOnTap: true, Type: 'LUMORA' }));
    const [id] = shownIds();
    expect(document.querySelector(`#${CSS.escape(id!)} .s_NotificationClose`)).toBeNull();
    document.querySelector<HTMLElement>(`#${CSS.escape(id!)} .s_NotificationText`)!.click();
    expect(actions.ShowIFrame.mock.calls).toEqual([['DynamicContent/news']]);
    expect(events).toEqual([['Notification', 'LUMORA', 1]]);
    // The count drops at once, while the element itself stays until its 400 ms fade is over.
    expect(banners.shownCount()).toBe(0);
    vi.advanceTimersByTime(400);
    expect(shownIds()).toEqual([]);
  });

  test('an auto-dismiss timer that fires after the user closed the banner changes nothing', () => {
    const banners = manager();
    banners.Init(2);
    banners.CreateNotification(banner({ AutoDismiss: 3000, Title: 'Auto' }));
    banners.CreateNotification(banner({ Title: 'Other' }));
    const auto = banners.records()[0]!.Hash;
    banners.DismissNotification(auto);
    // The timer was due at 100 + 3000 = 3100 ms and was cancelled with the banner, so 5000 ms goes
    // well past it.
    vi.advanceTimersByTime(5000);
    expect(banners.shownCount()).toBe(1);
    expect(banners.records().map((record) => record.Dismissed)).toEqual([true, false]);
  });

  test('hashes no record has change nothing', () => {
    const banners = manager();
    banners.Init(2);
    banners.DismissNotification(42);
    banners.NotificationTapped(42);
    // The "[]" is what Init stored; the two calls return before they write or send anything.
    expect([banners.GetNotificationFromId(42), events, localStorage.getItem(STORAGE_KEY)]).toEqual([undefined, [], '[]']);
  });
});

describe('actions', () => {
  // The address reaches the operation as it was written; a relative page is not made absolute on
  // the way.
  test.each([
    ['an own page', openPageAction('DynamicContent/lumora?src=banner'), 'ShowIFrame', 'DynamicContent/lumora?src=banner'],
    ['a page on the own origin', openPageAction(`${window.location.origin}/contact`), 'ShowIFrame', `${window.location.origin}/contact`],
    ['the community tab', openFavoritesAction('d_CommunityFavoriteTab'), 'ShowFavorites', 'd_CommunityFavoriteTab'],
  ])('%s runs', (_case, action, operation, argument) => {
    expect(runBannerAction(action, actions)).toBe(true);
    expect(actions[operation as keyof typeof actions].mock.calls).toEqual([[argument]]);
  });

  // The text has to match as a whole: a valid call followed by a second statement is refused
  // entirely, not run up to its first semicolon.
  test.each([
    ['another site', openPageAction('https://evil.example/phish')],
    ['a protocol-relative address', openPageAction('//evil.example/x')],
    ['a script address', openPageAction('javascript:alert(1)')],
    ['another operation', "m_VisualStateMachine.GoTo('Map');"],
    ['an extra statement', "m_VisualStateMachine.ShowIFrame('contact');alert(1);"],
    ['a quote in the argument', "m_VisualStateMachine.ShowIFrame('a');alert('b');"],
    ['an unknown tab', "m_VisualStateMachine.ShowFavorites('d_Nothing');"],
    ['an older stored form', 'ShowIFrame("contact")'],
    ['nothing', ''],
  ])('%s does nothing', (_case, action) => {
    expect(runBannerAction(action, actions)).toBe(false);
    expect([actions.ShowIFrame.mock.calls, actions.ShowFavorites.mock.calls]).toEqual([[], []]);
  });
});

describe('the announcement feed', () => {
  const feed = (entries: unknown[], clearAll = false): string => JSON.stringify({ ClearAll: clearAll, Notifications: entries });
  // An entry that passes both version checks as it stands. The feed spells ForceFullscreen with a
  // small "s", unlike the banner record.
  const entry = (overrides: Record<string, unknown> = {}) => ({
    IFrameURL: 'DynamicContent/news',
    CanDismiss: false,
    JavascriptVersion: 100,
    ApplicationVersion: 0,
    Title: '<b>Smoke</b> forecast',
    Body: 'Now hourly',
    Type: 'NewFeature',
    Expires: '',
    ForceFullscreen: false,
    ...overrides,
  });

  // The check may send other requests too, so the feed's is picked by its address, and the latest
  // one is taken because a test may read the feed several times.
  function readFeed(banners: NotificationManager, text: string): void {
    CheckOnNewFeature(banners);
    const request = FakeXhr.sent.filter((xhr) => xhr.url.includes('InAppNotificationCreator.txt')).at(-1)!;
    request.answer(200, text);
  }

  test('the same feed read twice stores one record, and a dismissed entry never returns', () => {
    const banners = manager();
    banners.Init(2);
    readFeed(banners, feed([entry()]));
    readFeed(banners, feed([entry()]));
    expect(storedQueue()).toHaveLength(1);
    expect(storedQueue()[0]).toMatchObject({ DismissOnTap: true, Action: "m_VisualStateMachine.ShowIFrame('DynamicContent/news');" });
    banners.DismissNotification(storedQueue()[0]!.Hash);
    readFeed(banners, feed([entry()]));
    // Longer than both the 400 ms fade and the 500 ms until the next banner's turn, so a returning
    // entry would be visible by now.
    vi.advanceTimersByTime(1000);
    expect([storedQueue().length, shownIds()]).toEqual([1, []]);
    expect(localStorage.getItem('NewFeatureIndex')).toBe('0');
  });

  // Both versions must be present and met: a missing one rejects the entry instead of counting as
  // 0, while numbers written as text are accepted.
  test.each([
    ['a content build too old for it', { JavascriptVersion: 500 }, false],
    ['an app build too old for it', { ApplicationVersion: 70 }, false],
    ['no content version', { JavascriptVersion: undefined }, false],
    ['no app version', { ApplicationVersion: null }, false],
    ['versions as texts', { JavascriptVersion: '127', ApplicationVersion: '0' }, true],
  ])('an entry for %s is %s', (_case, overrides, created) => {
    const banners = manager();
    banners.Init(2);
    readFeed(banners, feed([entry(overrides)]));
    expect(storedQueue()).toHaveLength(created ? 1 : 0);
  });

  test('ClearAll removes the stored announcements; the embedded widget makes no banners', () => {
    const banners = manager();
    banners.Init(2);
    readFeed(banners, feed([entry()]));
    Object.assign(window, { isEmbedded: true });
    // One answer tests both rules: the earlier record must go because of ClearAll, and "Other"
    // must not take its place.
    readFeed(banners, feed([entry({ Title: 'Other' })], true));
    expect(storedQueue()).toEqual([]);
  });

  // The three answers fail at different depths: no JSON at all, an object without its list, and
  // JSON that is just null.
  test('an answer that is not a feed creates nothing', () => {
    const banners = manager();
    banners.Init(2);
    readFeed(banners, 'Service Unavailable');
    readFeed(banners, '{"ClearAll":false}');
    readFeed(banners, 'null');
    expect(storedQueue()).toEqual([]);
  });

  // Storage is empty, so no version counts as seen and the dot appears during the call, before the
  // feed is answered.
  test('from the second load on the check also looks for new settings', () => {
    CheckOnNewFeature(manager());
    expect(document.getElementById('d_NewSettingIndicator')!.style.display).toBe('block');
  });
});

describe('the announcement strip', () => {
  test('shows a non-empty file and hides again when it becomes empty', () => {
    const strip = document.getElementById('d_Announce')!;
    CheckForAnnouncement();
    expect(FakeXhr.last().url).toMatch(/^https:\/\/blobs\.skarvelo\.test\/trackers\/announcement\.txt\?/);
    FakeXhr.last().answer(200, 'Eclipse maps');
    expect([strip.style.display, strip.textContent]).toEqual(['block', 'Eclipse maps']);
    CheckForAnnouncement();
    // A lone line break counts as empty, so a file that merely ends in a newline does not leave a
    // blank strip on the page.
    FakeXhr.last().answer(200, '\n');
    expect([strip.style.display, strip.innerHTML]).toEqual(['none', '']);
  });

  test('a failed request changes nothing', () => {
    const strip = document.getElementById('d_Announce')!;
    strip.textContent = 'Kept';
    CheckForAnnouncement();
    FakeXhr.last().fail();
    expect(strip.textContent).toBe('Kept');
  });
});
