/*
 * Exercises the helpers that keep the last place, its forecast, the e-mail address and the
 * settings hash. A place is checked when it is written and again when it is read, since the stored
 * text may be unusable. Place and forecast belong together, so a failed write must leave either
 * the complete old set or nothing, which a storage stub with chosen refusals brings about. The
 * last test shows that these values bypass the mirror that `SaveSetting` triggers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { blockStorage } from './testing/blockedStorage';
import { m_Settings } from './SettingsFramework';
import {
  DeleteEmailAddress,
  GetCurrentForecastCache,
  GetEmailAddress,
  GetPreviousLatitudeLongitude,
  GetSettingsHash,
  SetCurrentForecastCache,
  SetCurrentLatitudeLongitude,
  SetCurrentPlaceAndForecast,
  SetEmailAddress,
  SetSettingsHash,
} from './SettingsStorage';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as Partial<Window>).AppClientVersion;
  // Removes the mirror field itself, not just the mock, so a later test that needs a mirror has to
  // set its own.
  delete m_Settings.SaveAllSettingsLocal;
});

describe('last location', () => {
  // Columns are the stored latitude and longitude (null leaves the key absent), the expected
  // result, and whether both keys are removed. An absent half gives null but keeps the other key;
  // an unusable half clears both. The limits of 90 and 180 degrees are themselves valid.
  test.each<[string, string | null, string | null, [string, string] | null, boolean]>([
    ['decimal texts come back as those texts', '45.5', '-122.6', ['45.5', '-122.6'], false],
    ['whole numbers are numbers too', '45', '-122', ['45', '-122'], false],
    ['one key absent gives nothing', '45.5', null, null, false],
    ['a non-number clears both keys', 'abc', '-122.6', null, true],
    ['an empty text is not a number', '45.5', '', null, true],
    ['a number with trailing text is not a number', '45.5x', '-122.6', null, true],
    ['the poles and the date line are places', '-90', '180', ['-90', '180'], false],
    ['a latitude beyond the pole is cleared', '95', '-122.6', null, true],
    ['a longitude beyond the date line is cleared', '45.5', '-500', null, true],
  ])('%s', (_case, latitude, longitude, expected, cleared) => {
    if (latitude !== null) localStorage.setItem('Setting_PLatitude', latitude);
    if (longitude !== null) localStorage.setItem('Setting_PLongitude', longitude);
    expect(GetPreviousLatitudeLongitude()).toEqual(expected);
    if (cleared) {
      expect(console.log).toHaveBeenCalledWith('Stored lat or lon was not a number.  Clearing values');
      expect([localStorage.getItem('Setting_PLatitude'), localStorage.getItem('Setting_PLongitude')]).toEqual([null, null]);
    }
  });

  test('a NaN is refused with a log line and nothing is stored', () => {
    SetCurrentLatitudeLongitude(Number.NaN, -122.6);
    expect(console.log).toHaveBeenCalledWith('A non numeric value was sent to location storage!');
    // The longitude was a good number, yet it must not be stored alone: half a place is of no use
    // to the reader.
    expect(localStorage.length).toBe(0);
    SetCurrentLatitudeLongitude(45.5, -122.6);
    expect(GetPreviousLatitudeLongitude()).toEqual(['45.5', '-122.6']);
  });
});

describe('last location with its forecast', () => {
  const stored = () => ['Setting_PLatitude', 'Setting_PLongitude', 'Setting_PForecast'].map((key) => localStorage.getItem(key));

  /** A storage that holds the old pair, then refuses the writes whose numbers are listed, as a full one does. */
  function fullStorage(refused: number[]): void {
    const values = new Map([['Setting_PLatitude', '40.6'], ['Setting_PLongitude', '-90.3'], ['Setting_PForecast', 'old forecast']]);
    let writes = 0;
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // The counter rises before the check, so writes are numbered from 1 and refused ones count
        // too. A refused write leaves the old value in place, and removals are neither counted nor
        // refused, as a full storage can still delete.
        if (refused.includes(++writes)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        values.set(key, value);
      },
      removeItem: (key: string) => values.delete(key),
    });
  }

  test('are written together', () => {
    expect(SetCurrentPlaceAndForecast(45.5, -122.6, '{"forecast":1}')).toBe(true);
    expect(stored()).toEqual(['45.5', '-122.6', '{"forecast":1}']);
  });

  // The numbers follow the order of writing: 1 is the forecast, 2 and 3 are the place. With only 3
  // refused, the later writes that put the old set back succeed. With 2 to 6 refused, the new
  // forecast is already stored and the old set cannot return, so all three keys must go rather
  // than pair a forecast with the wrong place.
  test.each<[string, number[], Array<string | null>]>([
    ['a forecast too large for the full storage leaves the old pair', [1], ['40.6', '-90.3', 'old forecast']],
    ['a place that no longer fits after the new forecast leaves the old pair', [2], ['40.6', '-90.3', 'old forecast']],
    ['a longitude that no longer fits leaves the old pair', [3], ['40.6', '-90.3', 'old forecast']],
    ['with no room left even for the old pair, no place is kept at all', [2, 3, 4, 5, 6], [null, null, null]],
  ])('%s', (_case, refused, expected) => {
    fullStorage(refused);
    expect(SetCurrentPlaceAndForecast(45.5, -122.6, 'a much larger new forecast text')).toBe(false);
    expect(stored()).toEqual(expected);
  });
});

test('the settings hash reads as the empty text when the storage cannot be read', () => {
  blockStorage();
  expect(GetSettingsHash()).toBe('');
});

test('the small values are kept and removed without ever mirroring the store, even in a mirroring app build', () => {
  // This build and the loaded page are the conditions under which `SaveSetting` does mirror, so
  // the silence of the mock means something.
  (window as unknown as Record<string, unknown>).AppClientVersion = 72;
  vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
  const mirror = vi.fn();
  m_Settings.SaveAllSettingsLocal = mirror;
  SetCurrentLatitudeLongitude(45.5, -122.6);
  SetCurrentForecastCache('{"forecast":1}');
  SetEmailAddress('sky@example.com');
  SetSettingsHash('abc');
  expect([GetPreviousLatitudeLongitude(), GetCurrentForecastCache(), GetEmailAddress(), GetSettingsHash()]).toEqual([
    ['45.5', '-122.6'],
    '{"forecast":1}',
    'sky@example.com',
    'abc',
  ]);
  DeleteEmailAddress();
  expect(GetEmailAddress()).toBeNull();
  expect(mirror).not.toHaveBeenCalled();
  // The counter-check: an ordinary save reaches the same mock at once, which proves that the
  // mirror was active during the calls above.
  m_Settings.SaveSetting('Setting_Time', 24);
  expect(mirror).toHaveBeenCalledTimes(1);
});
