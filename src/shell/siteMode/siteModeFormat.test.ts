/*
 * Pins the exact texts of the site-mode pages, from the number up to the finished line. The
 * rounding cases come first because the position, altitude and accuracy lines are all built on
 * round; the coordinate texts follow, then the whole lines of both pages. Expected values are
 * literal strings, so a changed blank, sign or decimal fails here.
 */
import { describe, expect, test } from 'vitest';
import { accuracyLine, altitudeLine, ConvertToDegrees, positionLines, round, webPositionLines } from './siteModeFormat';

describe('round', () => {
  test.each<[number, number, number]>([
    [45.50833, 3, 45.508],
    [-122.25, 3, -122.25],
    [120.6 * 3.28084, 1, 395.7],
    // Exact for decimal texts, where a multiplication by 100 gives 100.49999…
    [1.005, 2, 1.01],
    // Halves towards plus infinity.
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-0.0005, 3, 0],
    [1e-7, 3, 0],
    [123456.789, 0, 123457],
  ])('round(%s, %s) = %s', (value, decimals, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. For -0.0005 at three places the shift
    // gives -0.5 and Math.round gives -0; writing that into the template text drops the sign, so
    // the result is plain 0.
    expect(round(value, decimals)).toBe(expected);
  });

  test('a value that is no number stays one', () => {
    expect(round(NaN, 0)).toBeNaN();
  });
});

describe('degrees, minutes and seconds', () => {
  // Published positions: the Palomar and Kitt Peak observatories, the Sydney Opera House, Greenwich.
  test.each<[string, number, number, string, string]>([
    ['the example fix', 45.50833, -122.25, `45° 30' 30" North`, `122° 15' 0" West`],
    ['Palomar Observatory', 33.3564, -116.865, `33° 21' 23" North`, `116° 51' 54" West`],
    ['Kitt Peak', 31.9583, -111.5967, `31° 57' 30" North`, `111° 35' 48" West`],
    ['Sydney Opera House', -33.8568, 151.2153, `33° 51' 24" South`, `151° 12' 55" East`],
    ['the equator on the prime meridian', 0, 0, `0° 0' 0" North`, `0° 0' 0" East`],
    // Seconds carry nothing into the minutes.
    ['half a second short of a minute', 10.99999, -10.99999, `10° 59' 60" North`, `10° 59' 60" West`],
  ])('%s', (_case, lat, lon, latitude, longitude) => {
    expect(ConvertToDegrees(lat, lon)).toEqual([latitude, longitude]);
  });

  test('every whole-second position reads back to within half a second', () => {
    // A step of 37 shares no factor with 60, so the samples run through all the seconds values
    // instead of repeating a few. Where floating point floors a minute one short, the text shows
    // 60 seconds and the sum below still gives the same position.
    for (let seconds = 0; seconds < 3600 * 3; seconds += 37) {
      const value = 40 + seconds / 3600;
      const [text] = ConvertToDegrees(value, 0);
      // The whole match becomes NaN under Number; the empty first slot of the pattern skips it.
      const [, d, m, s] = /^(\d+)° (\d+)' (\d+)"/.exec(text)!.map(Number);
      expect(Math.abs(d! + m! / 60 + s! / 3600 - value) * 3600).toBeLessThanOrEqual(0.5);
    }
  });
});

describe('lines of the pages', () => {
  test('the newer page: position with its decimal rounding, altitude in metres and feet, accuracy with the provider', () => {
    expect(positionLines(45.50833, -122.25)).toEqual({
      latitude: `Latitude : 45° 30' 30" North (45.508)`,
      longitude: `Longitude : 122° 15' 0" West (-122.25)`,
    });
    // Feet come from the unrounded metres: 120.6 * 3.28084 gives 395.7, while the displayed 121
    // would give 397.
    expect(altitudeLine(120.6)).toBe('Altitude : 121 meters (395.7 feet)');
    expect(altitudeLine(NaN)).toBe('Altitude : NaN meters (NaN feet)');
    expect(accuracyLine(3.4, 'gps')).toBe('Current Accuracy ±3 meters (gps)');
    expect(accuracyLine(6.5)).toBe('Current Accuracy ±7 meters');
  });

  test("the site's page: no blank after the colon, three decimals", () => {
    expect(webPositionLines(45.50833, -122.25)).toEqual({
      latitude: `Latitude :45° 30' 30" North (45.508)`,
      longitude: `Longitude :122° 15' 0" West (-122.250)`,
    });
  });
});
