/*
 * Runs both transfer pages against a fake window whose storage is the test page's own
 * `localStorage`, so removals show up there directly. The posted text and its target origin are
 * captured for comparison.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NOT_TRANSFERRED, transferToAndroid, transferToIOS } from './settingsTransfer';

function fakeWindow(href: string) {
  const posted: Array<[string, string]> = [];
  const win = { location: { href }, localStorage, parent: { postMessage: (text: string, origin: string) => posted.push([text, origin]) } };
  return { win: win as unknown as Window, posted };
}

// Each key that must not travel starts with a value, so a null afterwards proves removal and an
// `x` proves that nothing ran.
beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const key of NOT_TRANSFERRED) localStorage.setItem(key, 'x');
  localStorage.setItem('Setting_Lang', '1');
  localStorage.setItem('UserInfo', '{"Email":"a@b.co"}');
});

describe('settings transfer', () => {
  test('on the former hosting origin, Android removes the four keys first and posts the rest to the app only', () => {
    const { win, posted } = fakeWindow('https://old.skarvelo.test/site/SettingsTransfer?v=22');
    transferToAndroid(win, 'https://old.skarvelo.test/site/');
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0]![0])).toEqual({ Setting_Lang: '1', UserInfo: '{"Email":"a@b.co"}' });
    expect(posted[0]![1]).toBe('file://');
    expect(NOT_TRANSFERRED.map((key) => localStorage.getItem(key))).toEqual([null, null, null, null]);
    // The stored mail address stands in for all settings text, which must not reach the console.
    expect(vi.mocked(console.log).mock.calls.flat().join(' ')).not.toContain('a@b.co');
  });

  // The second address shares the site's leading characters but continues with `.evil.example`
  // where the prefix has `/site/`, so `startsWith` fails.
  test.each(['https://www.skarvelo.test/SettingsTransfer', 'https://old.skarvelo.test.evil.example/site/SettingsTransfer', ''])(
    'on another address (%s) Android does nothing and keeps every key',
    (href) => {
      const { win, posted } = fakeWindow(href);
      // With both strings empty, `''.startsWith('')` is true, so only the `!formerSite` check
      // stops the transfer.
      transferToAndroid(win, href === '' ? '' : 'https://old.skarvelo.test/site/');
      expect(posted).toHaveLength(0);
      expect(localStorage.getItem('Setting_PForecast')).toBe('x');
    },
  );

  test('iOS sends the rest of its own origin to the app', () => {
    const sent: string[] = [];
    transferToIOS(fakeWindow('https://anywhere.test/').win, (text) => sent.push(text));
    expect(Object.keys(JSON.parse(sent[0]!))).toEqual(['Setting_Lang', 'UserInfo']);
  });
});
