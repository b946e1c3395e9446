/*
 * Runs `LoadSettings` with the real store, setters and globals over a fixture of the flyout, then
 * compares storage, `SettingGlobals` and the marked rows. The first groups differ in what storage
 * holds beforehand: nothing, valid choices, values that fit no setting, or a storage that refuses
 * every call. The later groups use the store directly and load the script of a side page. Storage
 * and fixture are renewed before each test, but `SettingGlobals` is one shared object that is not
 * reset here, so a test relies on the load to overwrite it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SettingGlobals } from './SettingGlobals';
import { LoadSettings } from './SettingsLoad';
import { readSetting } from './readSetting';
import { m_Settings } from './SettingsFramework';
import { blockStorage } from './testing/blockedStorage';
import { FIRST_LOAD_SETTINGS } from './testing/firstLoadSettings';
import { installFlyoutFixture, isMarked } from './testing/flyoutFixture';

/**
 * Accepted as an overlay because it parses to an object whose `DeepLinkName` is a string; the
 * other fields are not checked by the load.
 */
const OVERLAY = '{"Title":"Cloud Cover (RDPS)","DeepLinkName":"cloud","ModelRunTime":"2022080212"}';
const win = window as unknown as Record<string, unknown>;

function stored(): Record<string, string> {
  return Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']));
}

beforeEach(() => {
  localStorage.clear();
  installFlyoutFixture();
  // Without a text here the load skips the device id step and stores no id.
  win.TempDeviceId = 'device-0001';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete win.TempDeviceId;
  delete win.AppClientVersion;
});

describe('first load on empty storage', () => {
  test('stores every default of the flyout and the 21 item keys', () => {
    LoadSettings(OVERLAY);
    // An exact comparison: a key stored beyond the expected ones fails the test as well as a
    // missing one.
    expect(stored()).toEqual({
      Setting_DeviceID: 'device-0001',
      Setting_SmallMapOverlay: OVERLAY,
      ...FIRST_LOAD_SETTINGS,
    });
  });

  test('sets the globals and marks the flyout', () => {
    LoadSettings(OVERLAY);
    // The setters keep texts in the globals, apart from the space-station setting, which becomes a
    // boolean.
    expect(SettingGlobals).toMatchObject({
      Setting_DeviceID: 'device-0001',
      Setting_Lang: '0',
      Setting_TempUnit: 'F',
      Setting_SpeedUnit: 'M',
      Setting_Time: '12',
      Setting_ISS: true,
      Setting_KP: '0',
      Setting_SmallMapOverlay: OVERLAY,
      RefreshForecastSettingChanged: false,
      SmallMapPointFilter: [],
    });
    for (const id of ['d_EnglishOption', 'd_Fahrenheit', 'd_MilesPerHour', 'd_12hour', 'd_ISSOn']) {
      expect(isMarked(id, 's_UnitSettingSelected'), id).toBe(true);
    }
    expect(isMarked('d_Celsius', 's_UnitSettingDeselected')).toBe(true);
    expect((document.getElementById('d_KPIndexSelection') as HTMLSelectElement).value).toBe('0');
    expect(document.getElementById('d_SmallMapOverlayNAMCloud')?.style.display).toBe('none');
    expect(document.getElementById('d_SmallMapOverlayCloud')?.style.display).toBe('');
  });

  test('writes nothing to the phone app while the page is still loading', () => {
    // Build 65 would mirror each write, so the loading state alone has to hold the mirror back.
    win.AppClientVersion = 65;
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const mirror = vi.fn();
    m_Settings.SaveAllSettingsLocal = mirror;
    LoadSettings(OVERLAY);
    // The mirror is a field of the instance, not a method of the class, so deleting it leaves no
    // mirror at all; later writes in this file skip the call.
    delete m_Settings.SaveAllSettingsLocal;
    expect(mirror).not.toHaveBeenCalled();
  });
});

describe('a later load', () => {
  test('keeps the stored choices: French, Celsius, km/h, 24 hr, no passes (stored "0"), KP 5', () => {
    // The "0" for the passes is the delicate one: as a non-empty text it is truthy, and only the
    // numeric comparison turns it into false.
    Object.entries({
      Setting_DeviceID: 'device-kept',
      Setting_Lang: '1',
      Setting_TempUnit: 'C',
      Setting_SpeedUnit: 'K',
      Setting_Time: '24',
      Setting_ISS: '0',
      Setting_KP: '5',
    }).forEach(([key, value]) => localStorage.setItem(key, value));
    LoadSettings(OVERLAY);
    expect(SettingGlobals).toMatchObject({
      Setting_DeviceID: 'device-kept',
      Setting_Lang: '1',
      Setting_TempUnit: 'C',
      Setting_SpeedUnit: 'K',
      Setting_Time: '24',
      Setting_ISS: false,
      Setting_KP: '5',
    });
    for (const id of ['d_FrenchOption', 'd_Celsius', 'd_KilometersPerHour', 'd_24hour', 'd_ISSOff']) {
      expect(isMarked(id, 's_UnitSettingSelected'), id).toBe(true);
    }
    expect((document.getElementById('d_KPIndexSelection') as HTMLSelectElement).value).toBe('5');
  });

  // Columns are the key, the unusable text and the default expected in its place. The two overlay
  // rows fail differently: the first does not parse, while "[1,2]" parses to an object without a
  // `DeepLinkName`.
  test.each([
    ['Setting_Lang', '2', '0'],
    ['Setting_TempUnit', 'K', 'F'],
    ['Setting_SpeedUnit', '', 'M'],
    ['Setting_Time', '13', '12'],
    ['Setting_ISS', 'maybe', 'true'],
    ['Setting_KP', '{"kp":3}', '0'],
    ['Setting_SmallMapOverlay', '{"DeepLinkName":', OVERLAY],
    ['Setting_SmallMapOverlay', '[1,2]', OVERLAY],
    ['Setting_DeviceID', '', 'device-0001'],
  ])('a corrupt %s (%j) falls back to its default and the rest still loads', (key, corrupt, fallback) => {
    localStorage.setItem(key, corrupt);
    // A valid KP of 7 serves as witness in the rows for other keys: it must survive the fall-back
    // of the corrupt one. In the KP row this line only writes the corrupt text again.
    localStorage.setItem('Setting_KP', key === 'Setting_KP' ? corrupt : '7');
    LoadSettings(OVERLAY);
    expect(localStorage.getItem(key)).toBe(fallback);
    // This key comes from the settings items step, which runs after the single settings, so its
    // presence shows that the load went on to the end.
    expect(localStorage.getItem('d_LPSMMO')).toBe('1');
    if (key !== 'Setting_KP') expect(SettingGlobals.Setting_KP).toBe('7');
  });

  // The globals must hold the setting's own spelling, not the stored one: "5.0" is found equal to
  // KP 5 and read as "5".
  test.each([
    ['Setting_Time', ' 24', '24'],
    ['Setting_Lang', '1 ', '1'],
    ['Setting_KP', '5.0', '5'],
    ['Setting_TempUnit', ' C ', 'C'],
  ] as const)('%s stored as %j is read loosely as %j', (key, stored, read) => {
    localStorage.setItem(key, stored);
    LoadSettings(OVERLAY);
    expect(SettingGlobals[key]).toBe(read);
  });

  test.each([
    [' 24', '24'],
    ['24.0', '24'],
    ['twelve', '12'],
  ])('the clock style stored as %j, read without the settings load, is %j', (stored, read) => {
    // No load has run to write a tidy value back, so `readSetting` has to deal with the raw text
    // itself; "twelve" is no number and gives the default.
    localStorage.setItem('Setting_Time', stored);
    expect(readSetting('Setting_Time')).toBe(read);
  });

  test('storage that refuses every call still gives the defaults and never stops the load', () => {
    blockStorage();
    // A refused read yields the default and a refused write is only logged, so the setters still
    // fill the globals.
    expect(() => LoadSettings(OVERLAY)).not.toThrow();
    expect(SettingGlobals).toMatchObject({ Setting_TempUnit: 'F', Setting_ISS: true, Setting_SmallMapOverlay: OVERLAY, Setting_DeviceID: 'device-0001' });
  });
});

describe('the settings store', () => {
  test('a read with default 0 of an absent key stores and gives the text "0"; without default it gives null and stores nothing', () => {
    // The default 0 is falsy but still a default: only undefined and null mean that none was
    // given.
    expect(m_Settings.GetSetting('NewKey', 0)).toBe('0');
    expect(localStorage.getItem('NewKey')).toBe('0');
    expect(m_Settings.GetSetting('OtherKey')).toBeNull();
    expect(localStorage.getItem('OtherKey')).toBeNull();
  });

  // Build 72 counts as mirrored because the check before the call has only a lower limit, 65. The
  // upper limit sits inside `SaveAllSettingsLocal`, which is replaced here.
  test.each<[string, number | undefined, DocumentReadyState, boolean]>([
    ['app build 65, page loaded', 65, 'complete', true],
    ['app build 72, page loaded', 72, 'complete', true],
    ['app build 65, page still loading', 65, 'interactive', false],
    ['app build 64', 64, 'complete', false],
    ['no host build (a side page)', undefined, 'complete', false],
  ])('a write mirrors the store: %s → %s', (_case, build, readyState, mirrored) => {
    if (build !== undefined) win.AppClientVersion = build;
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState);
    const mirror = vi.fn();
    m_Settings.SaveAllSettingsLocal = mirror;
    m_Settings.SaveSetting('Setting_Time', 24);
    m_Settings.GetSetting('Absent', 1);
    m_Settings.GetSetting('Setting_Time', 12);
    m_Settings.DeleteSetting('Setting_Time');
    delete m_Settings.SaveAllSettingsLocal;
    // The two calls come from the save and from the absent key whose default is stored. The third
    // line finds "24" and writes nothing, and a deletion is not mirrored.
    expect(mirror).toHaveBeenCalledTimes(mirrored ? 2 : 0);
  });
});

describe('the settings file on a side page', () => {
  test('publishes the store and its storage operations, and reads or writes nothing at load', async () => {
    delete win.TempDeviceId;
    // Imported inside the test, so that the script runs after storage was emptied and whatever it
    // wrote while loading would show in the length.
    await import('./AppSettingsScript');
    expect(localStorage.length).toBe(0);
    window.m_Settings.SaveSetting('Setting_Lang', 1);
    expect(window.m_Settings.GetSetting('Setting_Lang')).toBe('1');
    window.SetCurrentLatitudeLongitude(45.5, -122.6);
    expect(window.GetPreviousLatitudeLongitude()).toEqual(['45.5', '-122.6']);
  });
});
