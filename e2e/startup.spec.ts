/*
 * Drives the main page's start-up in a browser and checks which place it settles on: the
 * address's, the stored one, the device's or the one the network look-up answers. Listeners,
 * stored values and the fake app hosts are set up before the first navigation, since start-up
 * reads or triggers them as soon as the page loads. The tests then poll the place the location
 * manager holds and compare the header, the address bar and the recorded look-ups, console lines
 * and bridge calls with it. The web site comes first, then the Android app's starts, and last the
 * functions a host app calls.
 */
import { expect, failedLoad, screenshotPath, test, type Page } from './fixtures/test';
import { locationForAddress } from '../standin/functions/Get_LocationFromIP';
import type { BridgeAnswer } from './fixtures/fakeBridges';
import { bridgeCalls, mainPage, useHost, type HostKind } from './fixtures/hosts';
import { demoUser, injectFault, requestLog } from './fixtures/standin';
import { waitForViewsAtRest } from './fixtures/viewStates';

/** The stand-in places the browser by its connection, which is this machine. */
const STAND_IN_PLACE = locationForAddress('127.0.0.1');
/**
 * The place the header shows when the look-up fails and nothing is stored. It differs from the
 * 47.606143, -122.332346 expected after an unreadable answer, so the two failure paths can be told
 * apart.
 */
const DEFAULT_PLACE = { Latitude: 40.606143, Longitude: -90.332346 };

/**
 * The arrays keep growing while the test runs, across navigations too, so an expected length
 * counts everything since watch was called.
 */
interface Watched {
  errors: string[];
  lookups: string[];
  logs: string[];
}

/** Records the page's errors, its IP look-ups (as the browser sends them) and its console lines. */
function watch(page: Page): Watched {
  // The listeners and the caller share these arrays. A test that wants to start counting again has
  // to empty an array in place, as the bridge test does with logs, because a new array would not
  // receive the later entries.
  const watched: Watched = { errors: [], lookups: [], logs: [] };
  page.on('pageerror', (error) => watched.errors.push(error.message));
  page.on('request', (request) => {
    // Counted when sent, so a look-up that ends in an error counts as well. Requests to the same
    // address with another method are left out.
    if (request.url().includes('/api/Get_LocationFromIP') && request.method() === 'POST') watched.lookups.push(request.url());
  });
  page.on('console', (message) => watched.logs.push(message.text()));
  return watched;
}

/**
 * Has to be called before the first goto, because an init script runs only in documents created
 * after it was added. There it runs ahead of the page's own scripts, so start-up already finds the
 * values.
 */
async function storeLocation(page: Page, latitude: string, longitude: string): Promise<void> {
  await page.addInitScript(
    ([lat, lng]) => {
      // Init scripts also run in documents such as about:blank, where touching localStorage
      // throws; the protocol test comes first to prevent that. The null test keeps a later
      // navigation from overwriting a place the page has stored itself.
      if (location.protocol.startsWith('http') && localStorage.getItem('Setting_PLatitude') === null) {
        localStorage.setItem('Setting_PLatitude', lat!);
        localStorage.setItem('Setting_PLongitude', lng!);
      }
    },
    [latitude, longitude],
  );
}

/**
 * Answers null until the page has made its location manager, so a poll simply tries again instead
 * of failing on an early read.
 */
const held = (page: Page) =>
  page.evaluate(() => (window.m_LocationManager ? [window.m_LocationManager.getLatitude(), window.m_LocationManager.getLongitude()] : null));

/** The position header's two texts, as the location manager writes them for a place. */
async function headerFor(page: Page, place: { Latitude: number; Longitude: number }): Promise<[string, string]> {
  // Uses the page's own conversion, so comparing with it checks which place is shown and not how
  // it is written; the literal degree texts in other tests check the writing. The manager must
  // exist by now, so callers wait for the page to start first.
  return page.evaluate(([lat, lng]) => window.m_LocationManager!.ConvertToDegrees!(lat!, lng!), [place.Latitude, place.Longitude]);
}

/**
 * Reads the elements directly and needs no location manager, which lets the first-run test read
 * the header before the page has started.
 */
const header = (page: Page) =>
  page.evaluate(() => [document.getElementById('d_Latitude')!.textContent, document.getElementById('d_Longitude')!.textContent]);

/**
 * Includes the leading question mark, and is empty when the address has no query.
 */
const search = (page: Page): string => new URL(page.url()).search;

const PREVIOUS_PAGE = '/DynamicContent/faq';

/** Opens the main page from another page of the site; true when start-up added no history entry. */
async function openFromAnotherPage(page: Page, address: string): Promise<() => Promise<boolean>> {
  await page.goto(PREVIOUS_PAGE);
  // Taken before the main page is opened, so that the one entry which goto itself adds can be
  // allowed for.
  const before = await page.evaluate(() => window.history.length);
  await page.goto(address);
  // Calling the answered function leaves the main page, so a test does it as its last step.
  return async () => {
    const entries = await page.evaluate(() => window.history.length);
    await page.goBack();
    // With 2 entries before, 3 are allowed, and one step back must land on the previous page. Had
    // start-up pushed an entry, the length would be 4 and the step back would stay on the main
    // page.
    return entries === before + 1 && new URL(page.url()).pathname === PREVIOUS_PAGE;
  };
}

test.describe('start-up on the web site', () => {
  test('a first visit with geolocation denied looks the location up by the network address', async ({ page, context }) => {
    await context.clearPermissions();
    // Attached before the first navigation, since the listeners do not hear of events that are
    // already over.
    const watched = watch(page);
    const addedNoEntry = await openFromAnotherPage(page, mainPage('web'));
    await expect.poll(() => held(page)).toEqual([STAND_IN_PLACE.Latitude, STAND_IN_PLACE.Longitude]);
    expect(await header(page)).toEqual(await headerFor(page, STAND_IN_PLACE));
    expect(watched.lookups).toHaveLength(1);
    // Start-up named the place held while the look-up was out; the forecast's answer names the place found.
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    expect(search(page)).toBe(`?Latitude=${STAND_IN_PLACE.Latitude}&Longitude=${STAND_IN_PLACE.Longitude}&Loc=Forecast`);
    await page.screenshot({ path: screenshotPath('web-ip-lookup') });

    // Asking for the device's position: the browser refuses, and the look-up answers instead.
    await page.evaluate(() => {
      window.m_LocationManager!.setUIToUpdate('Forecast');
      window.m_LocationManager!.getMyLocation!();
    });
    // The list still holds the start's own look-up, so 2 means that asking for the position led to
    // one more.
    await expect.poll(() => watched.lookups.length).toBe(2);
    expect(watched.logs).toContain('Asking the browser for the device location');
    expect(watched.errors).toEqual([]);
    expect(await addedNoEntry()).toBe(true);
  });

  // Each row holds the test's name, the query and the place expected, with 41.25, -100.5 stored in
  // both cases. The word north spoils the whole address: its valid longitude -80.25 is dropped
  // too, and the result is the stored pair, not a mixture.
  const choices: Array<[string, string, { Latitude: number; Longitude: number }]> = [
    ['the address wins over the stored location', '?Latitude=44.5&Longitude=-80.25', { Latitude: 44.5, Longitude: -80.25 }],
    ['an address that is not a number takes the stored location', '?Latitude=north&Longitude=-80.25', { Latitude: 41.25, Longitude: -100.5 }],
  ];
  for (const [name, query, place] of choices) {
    test(`${name}, and the address names it without a new entry`, async ({ page }) => {
      const watched = watch(page);
      await storeLocation(page, '41.25', '-100.5');
      const addedNoEntry = await openFromAnotherPage(page, `/${query}`);
      await expect.poll(() => search(page)).toBe(`?Latitude=${place.Latitude}&Longitude=${place.Longitude}&Loc=Forecast`);
      expect(await held(page)).toEqual([place.Latitude, place.Longitude]);
      expect(await header(page)).toEqual(await headerFor(page, place));
      // A place from the address or from storage is enough by itself, so no look-up may be sent.
      expect(watched.lookups).toEqual([]);
      expect(watched.errors).toEqual([]);
      expect(await addedNoEntry()).toBe(true);
    });
  }

  test('an address of 0,0 names no place: with a stored location the look-up by the network address starts', async ({ page }) => {
    const watched = watch(page);
    // Stored so that the test can tell the two apart: the place held at the end must be the
    // look-up's and not 41.25, -100.5.
    await storeLocation(page, '41.25', '-100.5');
    await page.goto('/?Latitude=0&Longitude=0');
    await expect.poll(() => held(page)).toEqual([STAND_IN_PLACE.Latitude, STAND_IN_PLACE.Longitude]);
    expect(watched.lookups).toHaveLength(1);
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    expect(search(page)).toBe(`?Latitude=${STAND_IN_PLACE.Latitude}&Longitude=${STAND_IN_PLACE.Longitude}&Loc=Forecast`);
    expect(watched.errors).toEqual([]);
  });

  test('a failed look-up shows the held location instead of waiting for good', async ({ page, pageErrors }) => {
    pageErrors.expect(failedLoad(/\/api\/Get_LocationFromIP\?/, 503));
    pageErrors.expect('The location look-up failed (Request failed with status 503); using the held location.');
    const { UserInfo, user } = await demoUser();
    // The fault applies to look-ups that carry this user's e-mail, which is why UserInfo is put
    // into storage below before the page loads.
    const removeFault = await injectFault({ function: 'Get_LocationFromIP', status: 503, match: user.Email });
    try {
      const watched = watch(page);
      await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
      await page.goto(mainPage('web'));
      await expect.poll(() => header(page)).toEqual(await headerFor(page, DEFAULT_PLACE));
      expect(watched.logs).toContain('The location look-up failed (Request failed with status 503); using the held location.');
      const log = await requestLog({ fn: 'Get_LocationFromIP', match: user.Email });
      // A single entry also shows that the page did not repeat the failed request by itself.
      expect(log.filter((entry) => entry.method === 'POST').map((entry) => entry.status)).toEqual([503]);

      // The default place is shown, not stored: the next start looks the place up again.
      await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
      // Gives a pair of nulls as long as the page has stored no place.
      const storedPlace = () => page.evaluate(() => [localStorage.getItem('Setting_PLatitude'), localStorage.getItem('Setting_PLongitude')]);
      expect(await storedPlace()).toEqual([null, null]);
      // Lifted here so that the second start can succeed, and called again in the finally block
      // for a test that fails earlier. The function therefore has to bear being called twice.
      await removeFault();
      // The page's address now names the place shown; the next start opens the site afresh.
      await page.goto(mainPage('web'));
      await expect.poll(() => held(page)).toEqual([STAND_IN_PLACE.Latitude, STAND_IN_PLACE.Longitude]);
      // The failed look-up of the first start and the successful one of the second; the listeners
      // outlive the navigation.
      expect(watched.lookups).toHaveLength(2);
      await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
      // localStorage holds strings, hence the conversion. Unlike the default place, a place that
      // was found is stored.
      expect(await storedPlace()).toEqual([String(STAND_IN_PLACE.Latitude), String(STAND_IN_PLACE.Longitude)]);
    } finally {
      await removeFault();
    }
  });

  test('a look-up answer that is not JSON gives the fall-back place, and says so', async ({ page, pageErrors }) => {
    // Only the console line is announced here, not a failed load as in the 503 test: the answer
    // arrives, and it is its body that cannot be read.
    pageErrors.expect('The network look-up answered something unreadable; using the fall-back location.');
    const { UserInfo, user } = await demoUser();
    const removeFault = await injectFault({ function: 'Get_LocationFromIP', nonJson: true, match: user.Email });
    try {
      const watched = watch(page);
      await page.addInitScript((info) => localStorage.setItem('UserInfo', info), UserInfo);
      await page.goto(mainPage('web'));
      await expect.poll(() => held(page)).toEqual([47.606143, -122.332346]);
      // For 47.606143 the fraction gives 0.606143 × 60 = 36.37 minutes, and 0.37 × 60 gives 22
      // whole seconds. The negative longitude turns into W.
      expect(await header(page)).toEqual([`47° 36' 22" N`, `122° 19' 56" W`]);
      expect(watched.logs).toContain('The network look-up answered something unreadable; using the fall-back location.');
    } finally {
      await removeFault();
    }
  });
});

test.describe('the first start of the Android app', () => {
  // Each request the page makes of the fake app is answered by calling the named page method with
  // these strings. The permission's answer leads the page to ask for the position, and the first
  // two strings of that answer become the place held.
  const answers: Record<string, BridgeAnswer> = {
    RequestLocationpermission: { call: 'm_LocationManager.AndroidLocationPermissionsCallback', args: ['true'] },
    RequestAndroidLocation: { call: 'm_LocationManager.AndroidLocationCallback2', args: ['45.42', '-75.69', '70', '5', 'fused'] },
  };

  test('shows the first-run screen, and its first button starts the page once', async ({ page }) => {
    const watched = watch(page);
    await useHost(page, 'android', { firstStart: true, answers });
    await page.goto(mainPage('android'));
    const firstRun = page.locator('#d_FRE');
    await expect(firstRun).toBeVisible();
    await expect.poll(async () => (await bridgeCalls(page)).map((call) => call.name)).toEqual(['RemoveShade']);
    // The running page counts 1.5 while storage already holds 1, and there is no location manager
    // yet: the page has not started and waits for the button.
    expect(await page.evaluate(() => [window.SessionCount, localStorage.getItem('SessionCount'), window.m_LocationManager === undefined])).toEqual([1.5, '1', true]);
    expect(await header(page)).toEqual(['Loading', 'Skarvelo']);
    await page.screenshot({ path: screenshotPath('android-first-run') });

    // A double click, because the second click must not start the page again; a second start would
    // show as another permission request in the list below.
    await firstRun.getByRole('button', { name: 'Set Location Permissions' }).dblclick();
    await expect.poll(() => held(page)).toEqual([45.42, -75.69]);
    expect(await header(page)).toEqual([`45° 25' 12" N`, `75° 41' 24" W`]);
    // The splash's removal after the location comes last.
    await expect.poll(async () => (await bridgeCalls(page)).map((call) => call.name)).toEqual(['RemoveShade', 'RequestLocationpermission', 'RequestAndroidLocation', 'RemoveShade']);
    // Read once more because the poll stops at its first match, and a call made after that would
    // go unnoticed.
    const names = (await bridgeCalls(page)).map((call) => call.name);
    expect(names.filter((name) => name === 'RequestLocationpermission')).toHaveLength(1);
    expect(names).toEqual(['RemoveShade', 'RequestLocationpermission', 'RequestAndroidLocation', 'RemoveShade']);
    expect(watched.lookups).toEqual([]);

    // Closed before going on: the next start counts 2 and goes straight to the place the address
    // names, the one the forecast's answer wrote there.
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    await page.reload();
    await expect(firstRun).toBeHidden();
    await expect.poll(() => held(page)).toEqual([45.42, -75.69]);
    expect(await page.evaluate(() => [window.SessionCount, localStorage.getItem('SessionCount')])).toEqual([2, '2']);
    expect(watched.errors).toEqual([]);
  });
});

test.describe('the Android app opened at 0,0', () => {
  test('with a stored location asks the device where it is', async ({ page }) => {
    const watched = watch(page);
    await useHost(page, 'android', {
      answers: {
        RequestLocationpermission: { call: 'm_LocationManager.AndroidLocationPermissionsCallback', args: ['true'] },
        RequestAndroidLocation: { call: 'm_LocationManager.AndroidLocationCallback2', args: ['45.42', '-75.69', '70', '5', 'fused'] },
      },
    });
    await storeLocation(page, '41.25', '-100.5');
    await page.goto(mainPage('android', 'Latitude=0&Longitude=0'));
    await expect.poll(() => held(page)).toEqual([45.42, -75.69]);
    // On the web site the same address leads to a network look-up. In the app the device is asked
    // instead, and the list of look-ups stays empty.
    expect((await bridgeCalls(page)).map((call) => call.name)).toContain('RequestAndroidLocation');
    expect(watched.lookups).toEqual([]);
    expect(watched.errors).toEqual([]);
  });
});

test.describe('the functions the apps call', () => {
  test('AppInput moves to a location, opens a page of the service in the overlay, and refuses an outside one', async ({ page }) => {
    const watched = watch(page);
    await useHost(page, 'android');
    await page.goto(mainPage('android'));
    // Start-up has to be over first, or the place it settles on could arrive after the one
    // AppInput sets.
    await expect.poll(() => search(page)).toContain('Loc=Forecast');

    await page.evaluate(() => window.AppInput('Latitude=45.42&Longitude=-75.69'));
    await expect.poll(() => held(page)).toEqual([45.42, -75.69]);
    expect(await header(page)).toEqual([`45° 25' 12" N`, `75° 41' 24" W`]);

    // The launch text is read like a query string, so the page's address is encoded to stay one
    // value.
    await page.evaluate(() => window.AppInput(`URIToLoad=${encodeURIComponent('DynamicContent/faq')}`));
    await expect(page.frameLocator('#d_PrimaryIframe').locator('h1')).toHaveText('Frequent questions');
    expect(await page.evaluate(() => window.m_VisualStateMachine!.VisualStateStack)).toEqual(['IFrame']);
    await page.screenshot({ path: screenshotPath('android-app-input-page') });
    // The overlay is closed by going back in the history, which must empty the stack of views
    // again.
    await page.goBack();
    await expect.poll(() => page.evaluate(() => window.m_VisualStateMachine!.VisualStateStack)).toEqual([]);
    await waitForViewsAtRest(page);

    // An absolute address, one that takes over the page's own scheme, and one that is script
    // rather than a page. A test for a leading http would miss the last two.
    const outsides = ['https://evil.example/', '//evil.example/', 'javascript:alert(1)'];
    for (const outside of outsides) {
      await page.evaluate((address) => window.AppInput(`URIToLoad=${encodeURIComponent(address)}`), outside);
    }
    // Waiting for one line per address makes sure that all three have been handled before the
    // checks that nothing was opened.
    await expect.poll(() => watched.logs.filter((line) => line.startsWith('The launch text names a page outside the service'))).toHaveLength(outsides.length);
    expect(await page.evaluate(() => window.m_VisualStateMachine!.VisualStateStack)).toEqual([]);
    expect(await page.locator('#d_PrimaryIframe').evaluate((frame: HTMLIFrameElement) => frame.contentWindow?.location.href)).toBe('about:blank');
    expect(watched.errors).toEqual([]);
  });

  /** Each host's calls, in order; SHARE stands for the share text. */
  const expected: Record<'android' | 'ios', Array<[string, string[]]>> = {
    android: [
      ['RemoveShade', []],
      ['ShareIntent', ['SHARE']],
      ['GoToApplicationSettings', []],
      ['RequestNotificationPermission', []],
      ['N_ClearNotifications', []],
      ['RequestLocationpermission', []],
      ['RequestAndroidLocation', []],
    ],
    ios: [
      ['iOSRemoveScreen', ['']],
      ['iOSShareController', ['SHARE']],
      ['OpenOSSettings', ['']],
      ['N_GetPermission', ['']],
      ['iOSGetLocationHandler', ['']],
    ],
  };
  for (const host of ['android', 'ios'] as const satisfies readonly HostKind[]) {
    test(`every bridge call reaches the ${host} app, and a failing one does not stop the next`, async ({ page }) => {
      const watched = watch(page);
      // The first and the third call fail on either host, so each failure has further calls after
      // it that must still arrive.
      const failing = host === 'android' ? ['RemoveShade', 'GoToApplicationSettings'] : ['iOSRemoveScreen', 'OpenOSSettings'];
      await useHost(page, host, { failing });
      await storeLocation(page, '41.25', '-100.5');
      await page.goto(mainPage(host));
      // Start-up's own splash removal comes 350 ms after start.
      await expect.poll(async () => (await bridgeCalls(page)).length).toBe(1);
      const site = await page.evaluate(() => window.SkarveloConfig!.hosts.site);
      // Start-up's splash removal has already failed once by now, and its line would otherwise be
      // counted as a third failure below.
      watched.logs.length = 0;
      // The calls are made in one go, so the recorded order is theirs. Eight functions lead to
      // seven bridge calls on Android and five on iOS, so some of them reach no bridge.
      await page.evaluate(() => {
        (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls.length = 0;
        window.DismissShade();
        window.ShareWithDevice();
        window.OSApplicationSettings();
        window.iosNotificationPermission();
        window.AppResumed();
        window.AppPaused();
        window.m_LocationManager!.getMyLocation!();
        window.m_LocationManager!.AndroidLocationPermissionsCallback!('true');
      });
      const share = `Check out this location on Skarvelo ${site}?Latitude=41.25&Longitude=-100.5`;
      const calls = (await bridgeCalls(page)).map((call) => [call.name, call.args]);
      // The share text contains the site's address from the page's configuration, known only at
      // run time, so it is put in for SHARE here.
      expect(calls).toEqual(expected[host].map(([name, args]) => [name, args.map((arg) => (arg === 'SHARE' ? share : arg))]));
      expect(watched.logs.filter((line) => / failed:/.test(line))).toHaveLength(2);
      expect(watched.errors).toEqual([]);
    });
  }
});
