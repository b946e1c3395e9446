/*
 * Checks which texts count as pages of the service, how a launch text turns into view changes, and
 * which message each app receives from the shell. A fake page records the GoTo calls, and a fake
 * bridge lists the messages in the order they were sent. The test configuration and the page
 * address are set anew before each test, because relative pages resolve against that address and
 * shared links start from the configured site.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fakeBridgeArgument, installFakeBridge, type BridgeCall } from '../../e2e/fixtures/fakeBridges';
import { installTestConfig } from '../core/testing/testConfig';
import {
  AppInput,
  AppResumed,
  DismissShade,
  iosNotificationPermission,
  OSApplicationSettings,
  PAGE_AFTER_LOCATION_MS,
  ShareWithDevice,
} from './NativeEntryPoints';
import { ownPageAddress } from '../core/ownPageAddress';
import { installFakePage } from './testing/fakePage';

/**
 * Has to equal the site address in the test configuration, since accepted pages and shared links
 * are compared with it.
 */
const SITE = 'https://www.skarvelo.test/';
const win = window as unknown as Record<string, unknown>;

/**
 * Sets the host flags along with the bridge, so the two agree on the platform. The returned list
 * is the one the fake keeps writing to, so a test may take it first and read it after its calls.
 * Methods named in `failing` are still listed, but they throw.
 */
function install(host: 'android' | 'ios', failing: string[] = []): BridgeCall[] {
  Object.assign(window, { isAndroidApp: host === 'android', isIPhoneApp: host === 'ios', isBrowserApp: false });
  installFakeBridge(fakeBridgeArgument({ host, failing }));
  return win.__bridgeCalls as BridgeCall[];
}

beforeEach(() => {
  installTestConfig();
  // The main page as the site serves it.
  window.history.replaceState(null, '', new URL('/?Loc=Forecast', window.location.origin).href);
});


describe('own page addresses', () => {
  const page = (path: string): string => new URL(path, window.location.href).href;

  // The last column is the absolute address, or null where the text is refused. Expected addresses
  // pass through URL as well, which writes a blank in a path back as %20, so both sides are
  // compared in the same written form.
  test.each<[string, string, string | null]>([
    ['a relative page', 'contact', page('contact')],
    ['a relative page with its own query', 'Media/signature?UID=4&Latitude=45', page('Media/signature?UID=4&Latitude=45')],
    ['a page of the configured web site', `${SITE}DynamicContent/faq`, `${SITE}DynamicContent/faq`],
    ['escaped reserved characters stay escaped', 'Corvala/ViewPost?Id=7%26Admin%3D1', page('Corvala/ViewPost?Id=7%26Admin%3D1')],
    ['an escaped space is decoded', 'Dynamic%20Content', page('Dynamic Content')],
    ['another site', 'https://evil.example/phish', null],
    ['a protocol-relative host', '//evil.example/phish', null],
    ['a protocol-relative host written with backslashes', '\\\\evil.example', null],
    ['a slash and a backslash', '/\\evil.example', null],
    ['a script', 'javascript:alert(1)', null],
    ['a script behind blanks', '  JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a text that does not decode', '%E0%A4%A', null],
    ['nothing', '   ', null],
  ])('%s', (_case, value, expected) => {
    expect(ownPageAddress(value)).toBe(expected);
  });
});

describe('AppInput', () => {
  let GoTo: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A page that comes with a location opens from a timer, which the tests move by hand.
    vi.useFakeTimers();
    GoTo = vi.fn();
    installFakePage({ views: { GoTo } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  // The expected calls are complete, so an empty list means that no view changed. In the encoded
  // row the page's own "&" travels as %26; written plainly it would end URIToLoad, and Group=3
  // would be lost.
  test.each<[string, string, unknown[][]]>([
    ['a location closes the views and loads it', 'Latitude=45.42&Longitude=-75.69', [['Forecast', { Lat: 45.42, Lng: -75.69 }]]],
    ['a location with only one number opens nothing', 'Latitude=45.42&Longitude=east', []],
    ['a page named first opens in the overlay', 'URIToLoad=contact&Latitude=x', [['IFrame', { URL: new URL('contact', window.location.href).href, FullScreen: false }]]],
    ['a page given encoded opens decoded', `URIToLoad=${encodeURIComponent('Corvala/ViewPost?Id=7&Group=3')}`, [
      ['IFrame', { URL: new URL('Corvala/ViewPost?Id=7&Group=3', window.location.href).href, FullScreen: false }],
    ]],
    ['an outside page opens nothing', `URIToLoad=${encodeURIComponent('https://evil.example/')}`, []],
    ['a text of blanks is ignored', '   ', []],
  ])('%s', (_case, text, calls) => {
    AppInput(text);
    // Lets a delayed opening happen too, so the rows that expect nothing cannot pass merely by
    // looking too early.
    vi.runAllTimers();
    expect(GoTo.mock.calls).toEqual(calls);
  });

  test('a location and a page: the location first, the page once its views have closed', () => {
    AppInput('Latitude=45.42&Longitude=-75.69&URIToLoad=contact');
    // Checked before the clock moves: the location goes out at once, while the page is still
    // waiting for its 600 ms.
    expect(GoTo.mock.calls).toEqual([['Forecast', { Lat: 45.42, Lng: -75.69 }]]);
    vi.advanceTimersByTime(PAGE_AFTER_LOCATION_MS);
    expect(GoTo.mock.calls[1]).toEqual(['IFrame', { URL: new URL('contact', window.location.href).href, FullScreen: false }]);
  });
});

describe('bridge messages of the shell', () => {
  // The columns after the function are the Android method with its arguments, then the iOS handler
  // with its one text. DismissShade also lays out the page first, which must add no message.
  test.each<[string, () => void, string, string[], string, string]>([
    ['DismissShade', DismissShade, 'RemoveShade', [], 'iOSRemoveScreen', ''],
    ['OSApplicationSettings', OSApplicationSettings, 'GoToApplicationSettings', [], 'OpenOSSettings', ''],
    ['iosNotificationPermission', iosNotificationPermission, 'RequestNotificationPermission', [], 'N_GetPermission', ''],
  ])('%s reaches both apps', (_name, run, androidMethod, androidArgs, iosHandler, iosText) => {
    const androidCalls = install('android');
    run();
    expect(androidCalls).toEqual([{ platform: 'android', name: androidMethod, args: androidArgs }]);
    // Takes away the Android bridge of the first half, so that the iOS half does not run with both
    // on window.
    delete win.SkarveloAndroid;
    const iosCalls = install('ios');
    run();
    expect(iosCalls).toEqual([{ platform: 'ios', name: iosHandler, args: [iosText] }]);
  });

  test('AppResumed clears the Android notifications and sends iOS nothing', () => {
    const androidCalls = install('android');
    AppResumed();
    expect(androidCalls.map((call) => call.name)).toEqual(['N_ClearNotifications']);
    delete win.SkarveloAndroid;
    const iosCalls = install('ios');
    AppResumed();
    expect(iosCalls).toEqual([]);
  });

  test('a failing bridge call is logged and the next call still goes out', () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls = install('android', ['RemoveShade']);
    DismissShade();
    OSApplicationSettings();
    // The failed call is in the list as well, because the fake notes a call before it throws.
    expect(calls.map((call) => call.name)).toEqual(['RemoveShade', 'GoToApplicationSettings']);
    expect(logged).toHaveBeenCalledWith('Android bridge call RemoveShade failed:', expect.any(Error));
  });

  // One unusable coordinate is enough to drop both: with NaN and -73.25 the link is the bare site
  // address, without a half-filled query.
  test.each([
    ['the address of the current location', 45.5, -73.25, `${SITE}?Latitude=45.5&Longitude=-73.25`],
    ['the bare main page while the location is unknown', NaN, -73.25, SITE],
  ])('ShareWithDevice shares %s', (_what, latitude, longitude, address) => {
    const calls = install('ios');
    installFakePage({ location: { getLatitude: () => latitude, getLongitude: () => longitude } });
    ShareWithDevice();
    expect(calls).toEqual([{ platform: 'ios', name: 'iOSShareController', args: [`Check out this location on Skarvelo ${address}`] }]);
  });
});
