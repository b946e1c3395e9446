/*
 * Checks how the settings in `localStorage` are exchanged with the phone apps: the text that
 * mirrors the whole store, the moments a write sends it, the request for the app's own copy, and
 * the parsing of that copy. The host is simulated through globals on `window`, which `setHost`
 * fills and the clean-up removes. Fake bridges record what they are sent, so no app is needed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ClientConfig } from './ClientConfig';
import { SettingsFramework } from './SettingsFramework';
import { importEntries, mirrorText } from './settingsMirror';
import { installTestConfig } from './testing/testConfig';

type Host = Partial<Pick<Window, 'isAndroidApp' | 'isIPhoneApp' | 'AppClientVersion'>>;

function setHost(host: Host): void {
  // The defaults describe a plain browser; `host` is spread last, so a test names only the values
  // that differ.
  Object.assign(window as unknown as Host, { isAndroidApp: false, isIPhoneApp: false, AppClientVersion: 0, ...host });
}

/** The fake Android app's interface object, recording the mirror texts it is sent. */
function androidApp(): string[] {
  // The caller holds this same array, so texts sent after the call appear in it.
  const sent: string[] = [];
  (window as unknown as Record<string, unknown>).SkarveloAndroid = { SaveSettingsLocal: (text: string) => sent.push(text) };
  return sent;
}

beforeEach(() => {
  // The mirror holds every stored key, so a leftover from an earlier test would break the exact
  // comparisons.
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  for (const key of ['isAndroidApp', 'isIPhoneApp', 'AppClientVersion']) delete (window as unknown as Record<string, unknown>)[key];
  // Removes the transfer frame the Android test leaves behind; otherwise the iOS test's check for
  // no frame could find it.
  document.body.replaceChildren();
});

describe('the mirror', () => {
  test('holds every key of the storage with its text, the user record included', () => {
    localStorage.setItem('Setting_Lang', '1');
    localStorage.setItem('UserInfo', '{"Email":"a@b.co"}');
    // The user record comes back as text, not as an object: each value is mirrored as the string
    // the storage holds.
    expect(JSON.parse(mirrorText())).toEqual({ Setting_Lang: '1', UserInfo: '{"Email":"a@b.co"}' });
  });

  // Builds 65 and 66 mark the boundary: the older one is sent the store on a write, the newer one
  // is not. The last column is the expected number of sends.
  test.each<[string, Host, number]>([
    ['Android build 65', { isAndroidApp: true, AppClientVersion: 65 }, 1],
    ['Android build 66', { isAndroidApp: true, AppClientVersion: 66 }, 0],
    ['the web site', { AppClientVersion: 0 }, 0],
  ])('after the page has loaded, a write in %s sends the whole store %i time(s)', (_case, host, times) => {
    setHost(host);
    // `readyState` is read-only, so its getter is replaced to fake a finished page load.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const sent = androidApp();
    const settings = new SettingsFramework();
    settings.SaveSetting('Setting_TempUnit', 'C');
    expect(sent).toHaveLength(times);
    // Only the build 65 row has a text to parse. It holds one key because the storage was cleared
    // before the test.
    if (times) expect(JSON.parse(sent[0]!)).toEqual({ Setting_TempUnit: 'C' });
  });

  test('a write while the page is still loading sends nothing; a failing bridge is ignored', () => {
    setHost({ isAndroidApp: true, AppClientVersion: 65 });
    // The same build does send once the state is 'complete', so here the page state alone holds
    // the text back.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const sent = androidApp();
    new SettingsFramework().SaveSetting('a', '1');
    expect(sent).toHaveLength(0);
    // Replaces the recording bridge with one that throws, standing for an app that cannot take the
    // call.
    (window as unknown as Record<string, unknown>).SkarveloAndroid = {
      SaveSettingsLocal: () => {
        throw new Error('old app');
      },
    };
    expect(() => new SettingsFramework().SaveAllSettingsLocal?.()).not.toThrow();
  });
});

describe('asking the app for its copy', () => {
  test('Android loads the transfer page of the former hosting origin in a hidden frame', () => {
    installTestConfig({ hosts: { formerSite: 'https://old.skarvelo.test/site/' } as ClientConfig['hosts'] });
    setHost({ isAndroidApp: true, AppClientVersion: 66 });
    new SettingsFramework().GetAllSettingsLocal();
    const frame = document.querySelector('iframe');
    // The configured address keeps its path, and the page name follows its closing slash directly.
    expect(frame?.src).toBe('https://old.skarvelo.test/site/SettingsTransfer?v=22');
    expect(frame?.style.display).toBe('none');
  });

  test('iOS posts an empty text to its handler', () => {
    const posted: string[] = [];
    // Mirrors the shape in which WebKit offers an app's message handlers to a page: one object per
    // name, each with `postMessage`.
    (window as unknown as Record<string, unknown>).webkit = { messageHandlers: { GetSettingsLocal: { postMessage: (t: string) => posted.push(t) } } };
    setHost({ isIPhoneApp: true, AppClientVersion: 66 });
    new SettingsFramework().GetAllSettingsLocal();
    expect(posted).toEqual(['']);
    // The two ways of asking exclude each other: iOS must not load the transfer page as well.
    expect(document.querySelector('iframe')).toBeNull();
  });
});

describe('importEntries', () => {
  // Values end up as texts because `localStorage` holds nothing else: 12 becomes '12' and true
  // becomes 'true'. Pairs keep the order of the copy.
  test.each<[string, string, Array<[string, string]>]>([
    ['a URI-encoded copy', encodeURIComponent('{"a":"x y","b":"1"}'), [['a', 'x y'], ['b', '1']]],
    ['a plain copy', '{"Setting_Lang":"1"}', [['Setting_Lang', '1']]],
    ['numbers and flags as texts', '{"n":12,"f":true}', [['n', '12'], ['f', 'true']]],
    ['the import marker left out', '{"SettingsImportAttempted":"no","k":"v"}', [['k', 'v']]],
  ])('%s', (_case, text, expected) => {
    expect(importEntries(text)).toEqual(expected);
  });

  // The first two are valid JSON but no object of keys and values, the third does not parse, and
  // the last is a percent sequence cut short, which cannot be decoded.
  test.each(['[1,2]', 'null', 'not json', '%E0%A4%A'])('refuses %s', (text) => {
    expect(() => importEntries(text)).toThrow();
  });
});
