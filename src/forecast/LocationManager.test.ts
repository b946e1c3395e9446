/*
 * Drives a LocationManager through its public methods and checks what comes out: forecast
 * requests, map moves, page texts, look-up requests and logged errors. The page, app bridge,
 * XMLHttpRequest, timers, map functions and, where a test needs it, browser geolocation are fakes,
 * so answers arrive exactly when a test gives them. Most tests set a target first, then start a
 * search or hand over an answer, because the target decides what a new location does. The shared
 * forecast mock and manager are rebuilt before every test, and module-level state that would carry
 * over is emptied at the same point.
 */
import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest';
import { fakeBridgeArgument, installFakeBridge, type BridgeCall, type FakeBridgeOptions } from '../../e2e/fixtures/fakeBridges';
import { GlobalFloodProtection } from '../core/Network';
import { FakeXhr } from '../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { SetMapCenter } from '../maps/mapFlights';
import { DEFAULT_LOCATION, GEOLOCATION_OPTIONS, IP_FALLBACK_LOCATION, LocationManager } from './LocationManager';

// Vitest hoists this call above the imports, so the manager gets the mocks too. It imports
// SetMapCenter from '../maps', and the map checks below hold because that path hands on this same
// mocked function.
vi.mock('../maps/mapFlights', () => ({ SetMapCenter: vi.fn(), SetMapCenterAndZoom: vi.fn(), SetZoom: vi.fn() }));

/**
 * The starting texts work as markers. "Creating Forecast" still in the scroll container means the
 * search never touched that area, and the toggle's img has no title or class, so finding those
 * later proves that a new icon was built.
 */
const PAGE = `
  <span id="d_Latitude">Loading</span><span id="d_Longitude">Skarvelo</span>
  <span id="d_FavLat"></span><span id="d_FavLon"></span>
  <span id="d_LatAF">--</span><span id="d_LonAF"></span>
  <div id="d_ForecastScrollContainer"><div class="s_ForecastLoading">Creating Forecast</div></div>
  <button id="d_LocationToggle"><img src="Icons/SVG/MyLocation.svg" alt="L"></button>`;

/**
 * Must equal the address built from the url and code given to installTestConfig below; the lookups
 * helper compares whole addresses, so a change in one place without the other makes it find
 * nothing.
 */
const LOOKUP = `${TEST_BACKEND}/data/api/Get_LocationFromIP?code=ip-key`;
const win = window as unknown as Record<string, unknown>;

let forecast: { GetForecastForLocation: Mock<(latitude: number, longitude: number) => void> };
let manager: LocationManager;

/** A location manager whose new locations load the test's forecast. */
function newManager(): LocationManager {
  // The arrow function reads the forecast variable when a location is acted on, not when the
  // manager is built, so calls reach whichever mock the current test holds.
  return new LocationManager({ loadForecast: (latitude, longitude) => forecast.GetForecastForLocation(latitude, longitude) });
}

/**
 * Sets the three host flags together, so one is true and a host left by an earlier test is
 * switched off. For an app host the returned array is the live record: tests fetch it before
 * acting and compare it afterwards. The web host installs no bridge and returns an empty array.
 */
function setHost(host: 'web' | 'android' | 'ios', options: Omit<FakeBridgeOptions, 'host'> = {}): BridgeCall[] {
  Object.assign(window, { isAndroidApp: host === 'android', isIPhoneApp: host === 'ios', isBrowserApp: host === 'web' });
  if (host === 'web') return [];
  installFakeBridge(fakeBridgeArgument({ ...options, host }));
  return win.__bridgeCalls as BridgeCall[];
}

/** A browser geolocation that answers each request as the test says. */
function fakeGeolocation(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  // The answer runs inside getCurrentPosition, before it returns. That is the hardest order for
  // the manager, since its "Finding Location..." text has to be in place before the browser is
  // asked.
  const getCurrentPosition = vi.fn((success: PositionCallback, failure: PositionErrorCallback) => answer(success, failure));
  // Without configurable the property could be neither redefined by another test nor deleted in
  // afterEach.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return getCurrentPosition;
}

/**
 * The numeric code is what makes the manager treat this as a geolocation error and turn to the
 * network look-up; an error without one would make it keep the held location instead.
 */
const denied = (_success: PositionCallback, failure: PositionErrorCallback): void =>
  failure({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);

const lookups = (): FakeXhr[] => FakeXhr.sent.filter((xhr) => xhr.url === LOOKUP);
const text = (id: string): string => document.getElementById(id)!.textContent ?? '';
const forecastArea = (): string => text('d_ForecastScrollContainer');

beforeEach(() => {
  installTestConfig({
    functions: { Get_LocationFromIP: { url: `${TEST_BACKEND}/data/api/Get_LocationFromIP`, code: 'ip-key' } },
  });
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  FakeXhr.sent = [];
  // Emptied in place because the array belongs to the Network module, which keeps its reference to
  // it; entries from one test would otherwise still be there in the next.
  GlobalFloodProtection.length = 0;
  // Has to come before newManager, as the constructor reads the stored location at once and sets
  // placeIsDefault from it.
  localStorage.clear();
  document.body.innerHTML = PAGE;
  forecast = { GetForecastForLocation: vi.fn() };
  // This mock is created once for the whole file, so its recorded calls must be cleared by hand,
  // unlike the forecast mock, which is made anew.
  vi.mocked(SetMapCenter).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setHost('web');
  manager = newManager();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The geolocation fake is set with defineProperty, which unstubAllGlobals does not undo. Left
  // behind, it would answer in the test of a browser without geolocation.
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('held location', () => {
  test('starts at the stored last location, held as the stored texts', () => {
    localStorage.setItem('Setting_PLatitude', '44.25');
    localStorage.setItem('Setting_PLongitude', '-76.5');
    // The manager from beforeEach was built while storage was empty, so a second one is needed to
    // read these values. The fields keep the texts and the getters parse them on each call.
    const stored = newManager();
    expect([stored.Latitude, stored.Longitude]).toEqual(['44.25', '-76.5']);
    expect([stored.getLatitude(), stored.getLongitude()]).toEqual([44.25, -76.5]);
    expect(FakeXhr.sent).toEqual([]);
  });

  test('starts at the default place without a stored one', () => {
    expect([manager.getLatitude(), manager.getLongitude()]).toEqual([DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude]);
  });

  test('acts once on its target: a later location is only held', () => {
    manager.setUIToUpdate('Forecast');
    // A text and a number are both accepted, and the forecast receives numbers. 45.5 gives 45
    // degrees and 0.5 × 60 = 30 minutes; -0.25 gives 0 degrees, 15 minutes and the letter W, the
    // sign being carried by the letter alone.
    manager.ManuallySetLocation('45.5', -0.25);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(45.5, -0.25);
    expect([text('d_Latitude'), text('d_Longitude')]).toEqual([`45° 30' 0" N`, `0° 15' 0" W`]);
    expect([text('d_FavLat'), text('d_FavLon'), text('d_LatAF'), text('d_LonAF')]).toEqual([
      `45° 30' 0" N`, `0° 15' 0" W`, `45° 30' 0" N`, `0° 15' 0" W`,
    ]);
    expect(manager.UIToUpdate).toBe('');

    // The first location cleared the target, so this one changes the held values but requests no
    // forecast and leaves the page texts alone.
    manager.ManuallySetLocation(50, -100);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledTimes(1);
    expect(text('d_Latitude')).toBe(`45° 30' 0" N`);
    expect(manager.getLatitude()).toBe(50);
  });

  // Columns are the target, the expected forecast calls and the expected map calls. The third map
  // argument is 0 because no FullMap provider is registered here, which makes the manager use its
  // default.
  test.each([
    ['Map', [], [[47, -120, 0]]],
    ['ForecastAndMap', [[47, -120]], [[47, -120, 0]]],
  ] as const)('the target %s recentres the full map', (target, forecasts, centres) => {
    manager.setUIToUpdate(target);
    manager.ManuallySetLocation(47, -120);
    expect(forecast.GetForecastForLocation.mock.calls).toEqual(forecasts);
    expect(vi.mocked(SetMapCenter).mock.calls).toEqual(centres);
  });

  test('a location that is not a number keeps the held one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    manager.setUIToUpdate('Forecast');
    // Both coordinates must read as numbers before either is stored, so the valid -90 is dropped
    // along with 'north'.
    manager.ManuallySetLocation('north', -90);
    expect(forecast.GetForecastForLocation).not.toHaveBeenCalled();
    expect(manager.getLatitude()).toBe(DEFAULT_LOCATION.Latitude);
  });
});

describe('ConvertToDegrees', () => {
  // Each value is passed as latitude and longitude at once, so the two results differ in the
  // letter only. For 40.606143 the fraction gives 36.36858 minutes, and 0.36858 × 60 = 22.1 rounds
  // to 22 seconds. Negative values are split by their absolute value, so -90.332346 reads 90
  // degrees and not 91.
  test.each([
    [40.606143, `40° 36' 22" N`, `40° 36' 22" E`],
    [-90.332346, `90° 19' 56" S`, `90° 19' 56" W`],
    [45.5, `45° 30' 0" N`, `45° 30' 0" E`],
    [-0.25, `0° 15' 0" S`, `0° 15' 0" W`],
  ])('%s reads as %s / %s', (value, asLatitude, asLongitude) => {
    expect(manager.ConvertToDegrees(value, value)).toEqual([asLatitude, asLongitude]);
  });
});

describe('the apps answer', () => {
  test.each([
    ['IOSCallback', (m: LocationManager) => m.IOSCallback('45.42', '-75.69')],
    ['AndroidLocationCallback', (m: LocationManager) => m.AndroidLocationCallback('45.42', '-75.69')],
    ['AndroidLocationCallback2', (m: LocationManager) => m.AndroidLocationCallback2('45.42', '-75.69', '120', '3.9', 'fused')],
  ])('%s with a position loads its forecast', (_name, answer) => {
    manager.setUIToUpdate('Forecast');
    answer(manager);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(45.42, -75.69);
    expect(lookups()).toEqual([]);
  });

  // Two empty texts count as a refusal. The permission answer is compared exactly with 'true', so
  // 'TRUE' is handled as a refusal as well.
  test.each([
    ['IOSCallback with two empty texts', (m: LocationManager) => m.IOSCallback('', '')],
    ['AndroidLocationCallback with two empty texts', (m: LocationManager) => m.AndroidLocationCallback('', '')],
    ['AndroidLocationCallback2 with two empty texts', (m: LocationManager) => m.AndroidLocationCallback2('', '', '', '', '')],
    ['AndroidLocationPermissionsCallback "false"', (m: LocationManager) => m.AndroidLocationPermissionsCallback('false')],
    ['AndroidLocationPermissionsCallback "TRUE"', (m: LocationManager) => m.AndroidLocationPermissionsCallback('TRUE')],
  ])('%s looks the location up by the network address', (_name, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer(manager);
    expect(lookups()).toHaveLength(1);
    expect(forecast.GetForecastForLocation).not.toHaveBeenCalled();
  });

  test('a granted Android permission asks the app for the position', () => {
    const calls = setHost('android');
    manager.AndroidLocationPermissionsCallback('true');
    expect(calls).toEqual([{ platform: 'android', name: 'RequestAndroidLocation', args: [] }]);
    expect(lookups()).toEqual([]);
  });

  test('a granted permission whose position request fails asks the browser', () => {
    setHost('android', { failing: ['RequestAndroidLocation'] });
    // The refused bridge call makes the manager ask the browser, and this fake answers at once, so
    // the forecast is already requested when the callback returns.
    const ask = fakeGeolocation((success) =>
      success({ coords: { latitude: 46.8, longitude: -71.2 } } as GeolocationPosition),
    );
    manager.setUIToUpdate('Forecast');
    manager.AndroidLocationPermissionsCallback('true');
    expect(ask).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), GEOLOCATION_OPTIONS);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(46.8, -71.2);
  });
});

describe('device location search', () => {
  test.each([
    ['ios', { platform: 'ios', name: 'iOSGetLocationHandler', args: [''] }],
    ['android', { platform: 'android', name: 'RequestLocationpermission', args: [] }],
  ] as const)('in the %s app asks the app and shows "Finding Location..."', (host, call) => {
    const calls = setHost(host);
    manager.setUIToUpdate('Forecast');
    manager.getMyLocation();
    expect(calls).toEqual([call]);
    // The exact match also shows that the loading animation placed before the text adds no text of
    // its own.
    expect(forecastArea()).toBe('Finding Location...');
    expect(document.querySelector('#d_ForecastScrollContainer .DescriptionText')).not.toBeNull();
    expect(document.querySelector('#d_LocationToggle img')).toBeNull();
    expect(lookups()).toEqual([]);
  });

  test('an app whose location request fails goes straight to the network look-up', () => {
    setHost('ios', { failing: ['iOSGetLocationHandler'] });
    manager.setUIToUpdate('Forecast');
    manager.getMyLocation();
    expect(lookups()).toHaveLength(1);
    // The waiting text is written after the app accepts the request; here the manager returns
    // earlier, so the area keeps its first content.
    expect(forecastArea()).toBe('Creating Forecast');
  });

  test('the browser asks its geolocation once; a refusal falls back to the network look-up', () => {
    const ask = fakeGeolocation(denied);
    manager.setUIToUpdate('Forecast');
    manager.getMyLocation();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(lookups()).toHaveLength(1);
    // The look-up is still unanswered at this point, so the waiting text remains.
    expect(forecastArea()).toBe('Finding Location...');
  });

  test('a search for the map leaves the forecast area and moves the map to the found position', () => {
    fakeGeolocation((success) => success({ coords: { latitude: 48.4, longitude: -123.4 } } as GeolocationPosition));
    manager.setUIToUpdate('Map');
    manager.getMyLocation();
    // With the target 'Map' the forecast area is skipped, both while searching and once the
    // position is found.
    expect(forecastArea()).toBe('Creating Forecast');
    expect(SetMapCenter).toHaveBeenCalledWith(48.4, -123.4, 0);
    expect(forecast.GetForecastForLocation).not.toHaveBeenCalled();
    const icon = document.querySelector<HTMLImageElement>('#d_LocationToggle img')!;
    expect([icon.getAttribute('src'), icon.alt, icon.title, icon.className]).toEqual([
      'Icons/SVG/MyLocation.svg', 'L', 'Center on my location', 's_ForecastIcon',
    ]);
  });

  test('a browser without geolocation shows "Finding Location..." and looks the location up', () => {
    manager.setUIToUpdate('Forecast');
    manager.getMyLocation();
    expect(forecastArea()).toBe('Finding Location...');
    expect(lookups()).toHaveLength(1);
  });
});

describe('network look-up', () => {
  // Runs after the outer beforeEach, so every test in this group starts with one unanswered
  // look-up and the target 'Forecast'.
  beforeEach(() => {
    manager.setUIToUpdate('Forecast');
    manager.getLocationIPLookup();
  });

  test('posts no body to the look-up function with its key', () => {
    expect(lookups()).toHaveLength(1);
    expect(lookups()[0]).toMatchObject({ method: 'POST', body: null });
  });

  // The last column is placeIsDefault after the answer. A found place ends the default. Keeping
  // the held place passes through ManuallySetLocation, which clears the flag, so the manager saves
  // and restores it around that call; for the fall-back place it sets the flag to true again
  // afterwards.
  test.each<[string, (xhr: FakeXhr) => void, boolean]>([
    ['an answered place is the found place, to be stored', (xhr) => xhr.answer(200, '{"Latitude":43.65,"Longitude":-79.38}'), false],
    ['after "null" the default stays the default, never stored', (xhr) => xhr.answer(200, 'null'), true],
    ['after an unreadable answer the fall-back place is not stored', (xhr) => xhr.answer(200, '<html>'), true],
    ['after a failed look-up the default stays the default, never stored', (xhr) => xhr.answer(500, 'broken'), true],
  ])('%s', (_case, respond, isDefault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(manager.placeIsDefault).toBe(true);
    respond(lookups()[0]!);
    expect(manager.placeIsDefault).toBe(isDefault);
  });

  // The last column is the one expected console.error line, or null for none. "null" is a valid
  // answer meaning no known place, so it keeps the held location without an error, while
  // unreadable text or JSON without two numeric coordinates moves to the fall-back place.
  test.each<[string, (xhr: FakeXhr) => void, [number, number], string | null]>([
    ['an answered place is loaded', (xhr) => xhr.answer(200, '{"Latitude":43.65,"Longitude":-79.38}'), [43.65, -79.38], null],
    ['"null" keeps the held place and requests its forecast', (xhr) => xhr.answer(200, 'null'), [DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude], null],
    [
      'an answer that is not JSON gives the fall-back place, logged',
      (xhr) => xhr.answer(200, '<html>Service Unavailable</html>'),
      [IP_FALLBACK_LOCATION.Latitude, IP_FALLBACK_LOCATION.Longitude],
      'The network look-up answered something unreadable; using the fall-back location.',
    ],
    [
      'JSON without a place gives the fall-back place',
      (xhr) => xhr.answer(200, '{"Latitude":"north"}'),
      [IP_FALLBACK_LOCATION.Latitude, IP_FALLBACK_LOCATION.Longitude],
      'The network look-up answered something unreadable; using the fall-back location.',
    ],
    [
      'a refused request keeps the held place and requests its forecast',
      (xhr) => xhr.answer(500, 'broken'),
      [DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude],
      'The location look-up failed (Request failed with status 500); using the held location.',
    ],
    [
      'no connection keeps the held place and requests its forecast',
      (xhr) => xhr.fail(),
      [DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude],
      'The location look-up failed (Request failed with status 0); using the held location.',
    ],
  ])('%s', (_case, respond, place, logged) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    respond(lookups()[0]!);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(...place);
    expect(text('d_Latitude')).toBe(manager.ConvertToDegrees(place[0], place[1])[0]);
    // Compares the full list of logged lines, so an extra error fails the test just as a missing
    // one does.
    expect(errors.mock.calls.map(([line]) => line)).toEqual(logged ? [logged] : []);
  });

  test('a time-out keeps the held place and requests its forecast', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Moves the fake clock far enough for the pending request to time out; the time-out then takes
    // the same failure path as a refused request.
    vi.advanceTimersByTime(15_000);
    expect(forecast.GetForecastForLocation).toHaveBeenCalledWith(DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude);
  });
});
