/*
 * Runs the bridge operations against fake phone apps that record each call, and checks which
 * Android method or iOS handler was reached and with what. A test installs one fake host, calls
 * `NativeBridge` and compares the recorded list; with no fake installed the page counts as a
 * browser. The last group passes hand-made window objects to `detectHost` and needs no globals.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { fakeBridgeArgument, installFakeBridge, type BridgeCall, type FakeBridgeOptions } from '../../e2e/fixtures/fakeBridges';
import { NativeBridge } from './NativeBridge';
import { detectHost } from './hostDetection';

/**
 * Returns the list the fake writes to, so calls made after installing appear in it.
 */
function install(options: FakeBridgeOptions): BridgeCall[] {
  installFakeBridge(fakeBridgeArgument(options));
  return (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls;
}

// The browser test relies on neither bridge being left over from an earlier test.
afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.SkarveloAndroid;
  delete w.webkit;
});

type Operation = keyof typeof NativeBridge;
/**
 * Each row holds the operation, its arguments, the Android method with its arguments, and the iOS
 * handler with its text. A null means that platform must receive nothing.
 */
const table: Array<[Operation, string[], [string, string[]] | null, [string, string] | null]> = [
  ['removeSplash', [], ['RemoveShade', []], ['iOSRemoveScreen', '']],
  ['share', ['Look'], ['ShareIntent', ['Look']], ['iOSShareController', 'Look']],
  ['openSystemSettings', [], ['GoToApplicationSettings', []], ['OpenOSSettings', '']],
  ['requestNotificationPermission', [], ['RequestNotificationPermission', []], ['N_GetPermission', '']],
  ['clearNotifications', [], ['N_ClearNotifications', []], null],
  ['enterSiteMode', [], ['SiteMode', ['']], ['iOSSiteMode', '']],
  ['leaveSiteMode', [], ['LeaveSiteMode', []], null],
  ['cleanAppData', [], ['CleanAppData', []], null],
  ['requestLocationPermission', [], ['RequestLocationpermission', []], ['iOSGetLocationHandler', '']],
  ['requestAndroidLocation', [], ['RequestAndroidLocation', []], null],
  ['saveSettingsLocal', ['{"a":1}'], ['SaveSettingsLocal', ['{"a":1}']], ['SaveSettingsLocal', '{"a":1}']],
  ['getSettingsLocal', [], null, ['GetSettingsLocal', '']],
  ['sendLocalStorageData', ['{}'], null, ['localStorageData', '{}']],
  ['startGetDevicePushToken', [], ['StartGetDevicePushToken', []], ['StartGetDevicePushToken', '']],
];

describe('NativeBridge', () => {
  test.each(table)('%s reaches each app as the app expects', (operation, args, android, ios) => {
    // The operations differ in their parameters, so the cast gives them one callable shape for the
    // table.
    const run = (): void => (NativeBridge[operation] as (...a: string[]) => void)(...args);
    const androidCalls = install({ host: 'android' });
    run();
    expect(androidCalls).toEqual(android ? [{ platform: 'android', name: android[0], args: android[1] }] : []);
    // With the Android object still in place the second run would reach both bridges, since each
    // operation tries every platform it knows.
    delete (window as unknown as Record<string, unknown>).SkarveloAndroid;
    const iosCalls = install({ host: 'ios' });
    run();
    expect(iosCalls).toEqual(ios ? [{ platform: 'ios', name: ios[0], args: [ios[1]] }] : []);
  });

  test('does nothing in a browser', () => {
    for (const [operation, args] of table) {
      expect(() => (NativeBridge[operation] as (...a: string[]) => void)(...args)).not.toThrow();
    }
  });

  test('a failing call does not stop the next one', () => {
    // The failing method is still recorded, which shows that it was attempted and that `share`
    // went out after it.
    const calls = install({ host: 'android', failing: ['RemoveShade'] });
    NativeBridge.removeSplash();
    NativeBridge.share('next');
    expect(calls.map((c) => c.name)).toEqual(['RemoveShade', 'ShareIntent']);
  });

  test('an app without a method is left alone', () => {
    // `share` finds no handler and gives up quietly; `removeSplash` then still gets through.
    const calls = install({ host: 'ios', only: ['iOSRemoveScreen'] });
    NativeBridge.share('x');
    NativeBridge.removeSplash();
    expect(calls.map((c) => c.name)).toEqual(['iOSRemoveScreen']);
  });
});

describe('detectHost', () => {
  // Its user agent carries no app token, so the build number comes out as 0.
  const base = { navigator: { userAgent: 'Mozilla/5.0' } };
  // The rows fix the precedence: the embedded parameter wins over a bridge, and a bridge or
  // handler decides the app. The number after `SkarveloApp/` counts only once an app is
  // recognised, so 90 in a plain browser gives 0.
  test.each([
    ['widget beats a bridge', { ...base, location: { href: 'https://s.test/?App=embedded' }, SkarveloAndroid: {} }, 'Embedded', 0],
    ['Android bridge', { location: { href: 'https://s.test/' }, navigator: { userAgent: 'X SkarveloApp/72' }, SkarveloAndroid: {} }, 'Android', 72],
    ['iOS handlers', { location: { href: 'https://s.test/' }, navigator: { userAgent: 'X SkarveloApp/66' }, webkit: { messageHandlers: { iOSRemoveScreen: { postMessage() {} } } } }, 'iOS', 66],
    ['iOS without handlers is the web site', { ...base, location: { href: 'https://s.test/' }, webkit: {} }, 'Web', 0],
    ['plain browser', { ...base, location: { href: 'https://s.test/?App=other' } }, 'Web', 0],
    ['web site ignores an app token', { location: { href: 'https://s.test/' }, navigator: { userAgent: 'SkarveloApp/90' } }, 'Web', 0],
  ])('%s', (_name, win, host, build) => {
    const info = detectHost(win as never);
    expect(info.host).toBe(host);
    expect(info.AppClientVersion).toBe(build);
    // Exactly one of the four flags may be true, whichever host was found.
    expect([info.isAndroidApp, info.isIPhoneApp, info.isBrowserApp, info.isEmbedded].filter(Boolean)).toHaveLength(1);
  });
});
