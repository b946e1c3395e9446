/*
 * Runs the import against the real settings store and the page's `localStorage`, with only the app
 * and the page's own actions replaced by mocks. `makeImport` stubs the request to the app, so a
 * test gives the answer itself by calling `SettingsLoadCallback`, or lets the faked clock run out.
 * Whether `init`, `reload` or `sendEvent` was called then tells which way the page went on. Two
 * imports made in one test share the storage, which is how a next start is played.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { m_Settings } from './SettingsFramework';
import { IMPORT_WAIT_MS, SettingsImport } from './SettingsImport';

type Host = Partial<Pick<Window, 'isAndroidApp' | 'isIPhoneApp' | 'AppClientVersion'>>;

/**
 * Writes all three globals, so a case that names one of them takes nothing over from an earlier
 * host; `{}` gives the web site with build 0.
 */
function setHost(host: Host): void {
  Object.assign(window as unknown as Host, { isAndroidApp: false, isIPhoneApp: false, AppClientVersion: 0, ...host });
}

function makeImport() {
  const deps = { settings: m_Settings, init: vi.fn(), reload: vi.fn(), sendEvent: vi.fn() };
  const ask = vi.spyOn(m_Settings, 'GetAllSettingsLocal').mockImplementation(() => {});
  // Spying again on the shared `m_Settings` gives back the existing spy with its calls, so the
  // count is cleared for a second import in the same test.
  ask.mockClear();
  return { importer: new SettingsImport(deps), ask, ...deps };
}

beforeEach(() => {
  localStorage.clear();
  // The fake clock has to be in place before `PreInit` sets its timer.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  for (const key of ['isAndroidApp', 'isIPhoneApp', 'AppClientVersion']) delete (window as unknown as Record<string, unknown>)[key];
});

describe('PreInit', () => {
  // The third column is the stored import marker, null for an absent one; "no" counts as never
  // tried.
  test.each<[string, Host, string | null, boolean]>([
    ['Android build 66, never tried', { isAndroidApp: true, AppClientVersion: 66 }, null, true],
    ['iOS build 72, never tried', { isIPhoneApp: true, AppClientVersion: 72 }, 'no', true],
    ['already tried', { isAndroidApp: true, AppClientVersion: 72 }, 'yes', false],
    ['build 65 mirrors instead', { isAndroidApp: true, AppClientVersion: 65 }, null, false],
    ['the web site', {}, null, false],
  ])('%s: asks the app = %s', (_case, host, stored, asks) => {
    setHost(host);
    if (stored !== null) localStorage.setItem('SettingsImportAttempted', stored);
    const { importer, ask, init } = makeImport();
    importer.PreInit();
    expect(ask).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(init).toHaveBeenCalledTimes(asks ? 0 : 1);
    expect(importer.isWaiting()).toBe(asks);
    // Reading the marker with its default stores "no", even on the web site. `PreInit` never
    // writes "yes"; the answer or the time-out does.
    expect(localStorage.getItem('SettingsImportAttempted')).toBe(stored ?? 'no');
  });
});

describe('the answer', () => {
  beforeEach(() => setHost({ isIPhoneApp: true, AppClientVersion: 70 }));

  test.each(['', '{}'])('"%s" starts the page at once and the next start does not ask again', (text) => {
    const { importer, init, reload, sendEvent } = makeImport();
    importer.PreInit();
    importer.SettingsLoadCallback(text);
    expect(init).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    // Runs 12 s, twice the wait: had the answer left the timer running, the failure would be
    // reported here.
    vi.advanceTimersByTime(IMPORT_WAIT_MS * 2);
    expect(sendEvent).not.toHaveBeenCalled();
    const next = makeImport();
    next.importer.PreInit();
    expect(next.ask).not.toHaveBeenCalled();
  });

  test('a kept copy is stored (never its import marker) and the page reloads without starting', () => {
    const { importer, init, reload } = makeImport();
    importer.PreInit();
    // The number 3 comes back as the text "3". The copy's own marker "no" must be skipped, or the
    // reloaded page would ask the app again.
    importer.SettingsLoadCallback(encodeURIComponent(JSON.stringify({ Setting_Lang: '1', Setting_TempUnit: 'C', SettingsImportAttempted: 'no', Count: 3 })));
    expect([localStorage.getItem('Setting_Lang'), localStorage.getItem('Setting_TempUnit'), localStorage.getItem('Count')]).toEqual(['1', 'C', '3']);
    expect(localStorage.getItem('SettingsImportAttempted')).toBe('yes');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
  });

  test('no answer: after 6 s the page starts with what it has and the failure is reported once', () => {
    const { importer, init, sendEvent } = makeImport();
    importer.PreInit();
    // Stops at 5999 ms, so the next millisecond is the one that ends the wait.
    vi.advanceTimersByTime(IMPORT_WAIT_MS - 1);
    expect(init).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(sendEvent).toHaveBeenCalledExactlyOnceWith('Upgrade_Failed', 'SettingsTransferFailed', 1);
    expect(localStorage.getItem('SettingsImportAttempted')).toBe('yes');
  });

  test('after the fall-back, a late empty answer does nothing; a late copy is imported and reloads', () => {
    const { importer, init, reload } = makeImport();
    importer.PreInit();
    vi.advanceTimersByTime(IMPORT_WAIT_MS);
    importer.SettingsLoadCallback('');
    expect(init).toHaveBeenCalledTimes(1);
    // A copy is imported in any phase; only the empty answer looks at whether the page has
    // started.
    importer.SettingsLoadCallback('{"Setting_Lang":"1"}');
    expect(localStorage.getItem('Setting_Lang')).toBe('1');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a copy that does not read is logged without its text, keeps nothing and still reloads', () => {
    const { importer, reload } = makeImport();
    importer.PreInit();
    // The broken percent escape makes decoding fail before any key is stored.
    importer.SettingsLoadCallback('%E0%A4%A{"UserInfo":"secret"}');
    expect(reload).toHaveBeenCalledTimes(1);
    const logged = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
    expect(logged.some((line) => line.startsWith('LoadAllSettings Issue: '))).toBe(true);
    // Error messages can quote the input they failed on, so every logged line is searched for the
    // copy's content.
    expect(logged.some((line) => line.includes('secret'))).toBe(false);
  });
});
