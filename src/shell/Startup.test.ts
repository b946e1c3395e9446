/*
 * Drives `Startup.Init` in a simulated page and checks what it leaves behind: the address, the
 * requests sent, the recorded events, the native bridge calls and the order of its steps. Before
 * each test the page, storage, host flags and a new `Startup` are set up for the web site; a test
 * then changes the address, storage or host and calls `Init`. That call runs `page.start`, which
 * fills `started`, the variable the state machine and the loop's surroundings read through
 * functions. Timers are fake, so delayed steps run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { fakeBridgeArgument, installFakeBridge, type BridgeCall } from '../../e2e/fixtures/fakeBridges';
import { LocalizationManager } from '../core/LocalizationManager';
import { m_Settings } from '../core/SettingsFramework';
import { GlobalFloodProtection } from '../core/Network';
import { providers } from '../core/providers';
import { TimeUtility } from '../core/TimeUtility';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { DEFAULT_LOCATION, LocationManager } from '../forecast/LocationManager';
import { MainLoop } from './MainLoop';
import { usePageSurroundings } from './pageSurroundings';
import { ShellGlobals } from './ShellGlobals';
import { Startup, type StartupSurroundings } from './Startup';
import { startLocation } from './startLocation';
import type { ShellForecast, ShellSky, StartedPage } from './types';
import { VisualStateMachine } from './VisualStateMachine';

// The host adaptation has its own tests; here it only has to run.
vi.mock('./PrepareForBrowser', () => ({ PrepareForBrowser: vi.fn() }));

/**
 * Put into the body anew before each test, so a style set on `d_FRE` by one test cannot reach the
 * next, which may expect an empty `display`.
 */
const PAGE = `
  <div id="d_LocationAndTime"><span id="d_Latitude">Loading</span><span id="d_Longitude">Skarvelo</span></div>
  <div id="d_ForecastScrollContainer"></div>
  <div id="d_MapContainer"></div>
  <div id="d_DarkScreen"></div>
  <div id="d_FRE"></div>`;

/**
 * Compared as a whole string by `lookups`, so it has to agree with the `url` and `code` that
 * `beforeEach` puts into the test configuration.
 */
const LOOKUP = `${TEST_BACKEND}/data/api/Get_LocationFromIP?code=ip-key`;
const win = window as unknown as Record<string, unknown>;
const idle = (): void => {};
const idleSky: ShellSky = { Init: idle, RefreshObjects: idle, ResetHighlightedRSM: idle, GetMoonInfo: idle, GetEclipseGraphics: idle, GetNextMoonEvents: idle };

let loop: MainLoop;
let startup: Startup;
let machine: VisualStateMachine;
let forecast: { GetForecastForLocation: Mock<(latitude: number, longitude: number) => void> };
let events: unknown[][];
/** The forecast, its location and the time utility, once start-up has made them. */
let started: StartedPage | undefined;
/**
 * The mini map calls this through a function that reads the variable at call time, so a test can
 * replace it after `beforeEach` has built everything.
 */
let initSmallMap: () => void;
/** The page around start-up; a test may change the browser it runs in. */
let page: StartupSurroundings;

/**
 * Sets the host flags `Init` reads, so it must run before `Init`. The default build 72 lies above
 * the settings mirror's minimum of 65. For a phone host the returned array is the bridge's own
 * record, which tests keep and read again after later steps.
 */
function setHost(host: 'web' | 'android' | 'ios', build = 72): BridgeCall[] {
  Object.assign(window, {
    isAndroidApp: host === 'android',
    isIPhoneApp: host === 'ios',
    isBrowserApp: host === 'web',
    isEmbedded: false,
    AppClientVersion: host === 'web' ? 0 : build,
    ClientDevice: host,
  });
  if (host === 'web') return [];
  installFakeBridge(fakeBridgeArgument({ host }));
  return win.__bridgeCalls as BridgeCall[];
}

/**
 * Changes the query without loading a page; an empty query leaves the bare path `/`, which clears
 * what the previous test had in the address.
 */
function openAt(query: string): void {
  window.history.replaceState(null, '', `/${query}`);
}

function storeLocation(latitude: string, longitude: string): void {
  localStorage.setItem('Setting_PLatitude', latitude);
  localStorage.setItem('Setting_PLongitude', longitude);
}

/**
 * Filters anew on each call, so it counts the requests sent up to that moment.
 */
const lookups = (): FakeXhr[] => FakeXhr.sent.filter((xhr) => xhr.url === LOOKUP);

// The fake clock, configuration and request stub come before the objects are built and `Init`
// runs, so no timer or request of start-up reaches the real ones.
beforeEach(() => {
  vi.useFakeTimers();
  installTestConfig({
    functions: { Get_LocationFromIP: { url: `${TEST_BACKEND}/data/api/Get_LocationFromIP`, code: 'ip-key' } },
  });
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.sent = [];
  // Emptied in place because the imported module keeps this list between tests; requests of
  // earlier tests would otherwise still be in it.
  GlobalFloodProtection.length = 0;
  localStorage.clear();
  document.body.innerHTML = PAGE;
  openAt('');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  started = undefined;
  initSmallMap = idle;
  const miniMap = { init: () => initSmallMap(), overlay: () => undefined, resize: idle, useWebSiteZoom: idle };
  // The machine is built while `started` is still undefined, so it gets a function that looks the
  // value up later rather than the value itself.
  machine = new VisualStateMachine({ started: () => started, miniMap });
  forecast = { GetForecastForLocation: vi.fn() };
  Object.assign(window, {
    tc: { SendEvent: vi.fn((...args: unknown[]) => void events.push(args)), SendPage: vi.fn() },
  });
  setHost('web');
  // First-run handling needs a count of exactly 1 on a phone host; 2 keeps every test out of it
  // unless the test sets 1 itself.
  ShellGlobals.SessionCount = 2;
  const shell = { started: () => started, sky: idleSky, miniMap };
  loop = new MainLoop(shell);
  // The loop has its own tests; here only its start counts.
  vi.spyOn(loop, 'PrimaryLoop').mockImplementation(() => undefined);
  page = {
    ...shell,
    views: machine,
    language: new LocalizationManager(),
    browserInfo: 'Chrome 120',
    // Assigns `started` before returning, so the machine and the loop's surroundings can already
    // see the location when `Init` goes on to load it.
    start: () => {
      // A real location, whose forecast is the test's.
      const location = new LocationManager({ loadForecast: (latitude, longitude) => forecast.GetForecastForLocation(latitude, longitude) });
      started = { location, forecast: forecast as unknown as ShellForecast, times: new TimeUtility() };
      return started;
    },
  };
  // A new object for each test, since its phase stays at `running` after a completed `Init` and
  // further calls would be ignored.
  startup = new Startup(loop, page);
  usePageSurroundings({ ...shell, views: machine, startPage: () => startup.Init() });
});

afterEach(() => {
  loop.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the location to start with', () => {
  // Each row gives a name, the query, the stored pair (null leaves storage empty) and the expected
  // place. The two kinds of unusable address differ: 0,0 ends the search with null even when
  // 40,-90 is stored, while `north` falls through to that stored pair.
  test.each<[string, string, [string, string] | null, { Latitude: number; Longitude: number } | null]>([
    ['the address wins over a stored pair', '?Latitude=44.5&Longitude=-80.25', ['40', '-90'], { Latitude: 44.5, Longitude: -80.25 }],
    ['the leading number of a value counts', '?Latitude=44.5abc&Longitude=-80', null, { Latitude: 44.5, Longitude: -80 }],
    ['0,0 in the address is no place, even with a stored pair', '?Latitude=0&Longitude=0', ['40', '-90'], null],
    ['a value that is not a number takes the stored pair', '?Latitude=north&Longitude=-80', ['40', '-90'], { Latitude: 40, Longitude: -90 }],
    ['only one of them zero is a place', '?Latitude=0&Longitude=-80', ['40', '-90'], { Latitude: 0, Longitude: -80 }],
    ['nothing anywhere is no place', '', null, null],
    ['0,0 without a stored pair is no place', '?Latitude=0&Longitude=0', null, null],
  ])('%s', (_case, query, stored, expected) => {
    openAt(query);
    if (stored) storeLocation(...stored);
    expect(startLocation()).toEqual(expected);
  });
});

describe('start-up on the web site', () => {
  test('without a location looks it up by the network address and names the held place in the address', () => {
    // An unchanged history length shows that the address was replaced in the current entry and
    // that no new one was pushed.
    const entries = window.history.length;
    startup.Init();
    // The request is sent but gets no answer here, so the location still holds its default, and
    // that is what the rewritten address names.
    expect(lookups()).toHaveLength(1);
    expect(window.location.search).toBe(`?Latitude=${DEFAULT_LOCATION.Latitude}&Longitude=${DEFAULT_LOCATION.Longitude}&Loc=Forecast`);
    expect(window.history.length).toBe(entries);
    expect(loop.PrimaryLoop).toHaveBeenCalledTimes(1);
  });

  test('with a stored location loads its forecast at once', () => {
    storeLocation('44.25', '-76.5');
    startup.Init();
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(44.25, -76.5);
    expect(lookups()).toEqual([]);
    expect(window.location.search).toBe('?Latitude=44.25&Longitude=-76.5&Loc=Forecast');
  });

  test('runs once: a second call starts no second look-up and no second loop', () => {
    startup.Init();
    startup.Init();
    expect(lookups()).toHaveLength(1);
    expect(loop.PrimaryLoop).toHaveBeenCalledTimes(1);
  });

  // The throwing mini map comes before the loop and the throwing banners come last, so the full
  // list proves that the first failure did not stop the later steps. The 2 is `MAX_BANNERS`.
  test('goes on past a mini map and banners that fail, and starts the later steps in order', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    initSmallMap = () => {
      calls.push('initSmallMap');
      throw new Error('no WebGL');
    };
    providers.provide('CheckForAnnouncement', () => calls.push('CheckForAnnouncement'));
    providers.provide('m_NotificationManager', {
      Init: (max: number) => {
        calls.push(`banners ${max}`);
        throw new Error('queue broke');
      },
    });
    vi.mocked(loop.PrimaryLoop).mockImplementation(() => void calls.push('PrimaryLoop'));
    startup.Init();
    expect(calls).toEqual(['initSmallMap', 'PrimaryLoop', 'CheckForAnnouncement', 'banners 2']);
  });

  test('the widget keeps its mark in the rewritten address', () => {
    Object.assign(window, { isBrowserApp: false, isEmbedded: true });
    openAt('?App=embedded&Latitude=45.5&Longitude=-122.6');
    startup.Init();
    expect(window.location.search).toBe('?App=embedded&Latitude=45.5&Longitude=-122.6&Loc=Forecast');
    expect(lookups()).toEqual([]);
  });

  // The ad mark carries a fixed 1, whatever non-zero number `gad` holds (3 here), while `isrc` is
  // passed on as its own text.
  test('counts the referral marks of the address', () => {
    openAt('?gad=3&isrc=newsletter');
    startup.Init();
    expect(events).toEqual(expect.arrayContaining([['Referral', 'Ad FRE', 1], ['Referral', 'Tracking', 'newsletter']]));
  });

  test('sends an old Internet Explorer to the unsupported-browser page', () => {
    // Takes effect although `startup` already exists, because it holds this same object and reads
    // `browserInfo` only inside `Init`.
    page.browserInfo = 'IE 11';
    const replace = vi.fn();
    // The `location` getter is replaced by a copy with a recording `replace`, so the redirect can
    // be checked without leaving the page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, replace } as Location);
    startup.Init();
    expect(replace).toHaveBeenCalledWith('https://www.skarvelo.test/dynamiccontent/supportedbrowser');
    expect(loop.PrimaryLoop).not.toHaveBeenCalled();
  });
});

describe('both eclipse parameters on an address that opens the map', () => {
  // Years are taken in the order of the `ECLIPSES` table, not of the address: 2024, then 2023.
  // Both are chosen before the delayed map creation runs, so after 650 ms `initMap` is called
  // once, with the 2023 overlay chosen last.
  test('open the map once, which takes the later eclipse, and send both marks', () => {
    const initMap = vi.fn();
    providers.provide('initMap', initMap);
    openAt('?Latitude=40&Longitude=-100&Loc=Map&is2024Eclipse=true&is2023Eclipse=true');
    startup.Init();
    expect(machine.VisualStateStack).toEqual(['Map']);
    vi.advanceTimersByTime(650);
    expect(initMap.mock.calls).toEqual([[{ DataOverlay: '2023SE' }]]);
    expect(events.filter(([category]) => category === 'Solar Eclipse')).toEqual([
      ['Solar Eclipse', 'Info Map Click', 1],
      ['Solar Eclipse', 'Query Param', 1],
      ['Solar Eclipse', 'Info Map Click', 1],
      ['Solar Eclipse', 'Query Param', 1],
    ]);
    // The eclipse parameters are gone and `Loc=Map` has become `Loc=Forecast`; `Init` therefore
    // has to read the years before its first rewrite.
    expect(window.location.search).toBe('?Latitude=40&Longitude=-100&Loc=Forecast');
  });

  // With `FullMap` already provided, both overlays arrive during `Init` itself, so the clock need
  // not be advanced and neither choice replaces the other.
  test('an already built map applies the second eclipse in place', () => {
    const ProcessLargeMapInputParam = vi.fn();
    providers.provide('FullMap', { map: { resize: vi.fn() } as never, ProcessLargeMapInputParam });
    openAt('?Latitude=40&Longitude=-100&Loc=Map&is2024Eclipse=true&is2023Eclipse=true');
    startup.Init();
    expect(machine.VisualStateStack).toEqual(['Map']);
    expect(ProcessLargeMapInputParam.mock.calls).toEqual([[{ DataOverlay: '2024SE' }], [{ DataOverlay: '2023SE' }]]);
  });
});

describe("a phone app's first start", () => {
  test('shows the first-run screen and waits; its button starts the page once', () => {
    const calls = setHost('android');
    ShellGlobals.SessionCount = 1;
    startup.Init();
    expect(document.getElementById('d_FRE')!.style.display).toBe('block');
    // No longer equal to 1, so the next `Init` passes the first-run step instead of showing the
    // screen again.
    expect(ShellGlobals.SessionCount).toBe(1.5);
    expect(events).toEqual([['Install', 'FRE', 1]]);
    expect(started).toBeUndefined();
    expect(loop.PrimaryLoop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(calls.map((call) => call.name)).toEqual(['RemoveShade']);

    // Stands for the screen's button. With no stored place on a phone, start-up asks the app for
    // the location. The splash timer this call sets is not advanced, so `RemoveShade` still
    // appears once.
    startup.Init();
    expect(started?.location).toBeDefined();
    expect(calls.map((call) => call.name)).toEqual(['RemoveShade', 'RequestLocationpermission']);
    expect(loop.PrimaryLoop).toHaveBeenCalledTimes(1);

    // The phase is now `running`, so a further tap adds neither a bridge call nor a loop.
    startup.Init();
    expect(calls.map((call) => call.name)).toEqual(['RemoveShade', 'RequestLocationpermission']);
    expect(loop.PrimaryLoop).toHaveBeenCalledTimes(1);
  });

  test('a later start goes straight to the page, removes the splash and mirrors the settings', () => {
    // Build 65 is exactly the lowest that mirrors the settings, so this test and the one with
    // build 64 hold both sides of the limit.
    const calls = setHost('ios', 65);
    const mirror = vi.fn();
    m_Settings.SaveAllSettingsLocal = mirror;
    storeLocation('49.25', '-123.1');
    startup.Init();
    expect(document.getElementById('d_FRE')!.style.display).toBe('');
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(49.25, -123.1);
    expect(mirror).toHaveBeenCalledTimes(1);
    // Matches the splash delay of a normal start, which is shorter than the 500 ms after the
    // first-run screen.
    vi.advanceTimersByTime(350);
    expect(calls.map((call) => call.name)).toEqual(['iOSRemoveScreen']);
    // `m_Settings` is shared by the whole module, so the mock is taken off again; start-up calls
    // the method only if it is present.
    delete m_Settings.SaveAllSettingsLocal;
  });

  test('an app build below the mirror sends no settings', () => {
    setHost('android', 64);
    const mirror = vi.fn();
    m_Settings.SaveAllSettingsLocal = mirror;
    startup.Init();
    expect(mirror).not.toHaveBeenCalled();
    delete m_Settings.SaveAllSettingsLocal;
  });
});
