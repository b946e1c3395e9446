/*
 * Pins the alert page's unit conversions with known fixed points, run in both directions so that a
 * stored value survives being shown and read back. The presets are checked after rounding, and the
 * class tables are checked with values outside their range. The cases share no state, so they can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import {
  displayUnits, GetSeeingTransparencyValue, KelvinToTemp, MetersToSpeed, ReverseTransparencyTransform, shownToSpread, SpeedToMeters,
  spreadToShown, TempToKelvin, TransformTransparencyValue,
} from './alertUnits';

describe('alert page units', () => {
  // Fixed points of the scales: water freezes at 273.15 K = 32 °F = 0 °C; -40 is the same in both.
  test.each([
    [273.15, 'F', 32],
    [273.15, 'C', 0],
    [233.15, 'F', -40],
    [373.15, 'F', 212],
  ] as const)('%s K reads %s %s and back', (kelvin, unit, shown) => {
    expect(KelvinToTemp(kelvin, unit)).toBeCloseTo(shown, 9);
    expect(TempToKelvin(shown, unit)).toBeCloseTo(kelvin, 9);
  });

  // The temperature argument cancels out of the difference, so any value serves: in Fahrenheit 3
  // shown degrees are 3 × 5 / 9 = 5/3 K.
  test('a spread of 3 degrees is 5/3 K in Fahrenheit and 3 K in Celsius, and reads back so', () => {
    expect(shownToSpread(3, 'F', 20)).toBeCloseTo(5 / 3, 9);
    expect(shownToSpread(3, 'C', -7)).toBeCloseTo(3, 9);
    expect(spreadToShown(5 / 3, 'F', 266.483)).toBeCloseTo(3, 9);
  });

  // The mile is 1609.344 m by definition: 10 mph = 4.4704 m/s; 36 km/h = 10 m/s.
  test.each([
    [4.4704, 'mph', 10],
    [10, 'km/h', 36],
  ] as const)('%s m/s reads %s %s and back', (metres, unit, shown) => {
    // Three decimals, because the speed factors are rounded constants: 36 × 0.277778 gives
    // 10.000008, which nine decimals would reject.
    expect(MetersToSpeed(metres, unit)).toBeCloseTo(shown, 3);
    expect(SpeedToMeters(shown, unit)).toBeCloseTo(metres, 3);
  });

  test('the presets’ temperature and wind round to 20 °F or -7 °C and 10 mph or 16 km/h', () => {
    // Before rounding, 266.483 K is 19.9994 °F and -6.667 °C.
    expect([Math.round(KelvinToTemp(266.483, 'F')), Math.round(KelvinToTemp(266.483, 'C'))]).toEqual([20, -7]);
    expect([Math.round(MetersToSpeed(4.47, 'mph')), Math.round(MetersToSpeed(4.47, 'km/h'))]).toEqual([10, 16]);
  });

  test('transparency classes map to the scale’s bounds and back; other bounds map to nothing', () => {
    expect([0, 1, 2, 3, 4].map(TransformTransparencyValue)).toEqual([6, 10, 14, 23, 27]);
    // The lookup compares strictly, so the string '6' finds nothing although the number 6 does.
    expect([6, 10, 14, 23, 27, 13, '6', null].map(ReverseTransparencyTransform)).toEqual([0, 1, 2, 3, 4, undefined, undefined, undefined]);
    expect([0, 2, 4, 5].map(GetSeeingTransparencyValue)).toEqual(['Excellent', 'Average', 'Poor', 'Cloudy']);
  });

  test.each([
    ['F', 'M', { temp: 'F', speed: 'mph' }],
    ['C', 'K', { temp: 'C', speed: 'km/h' }],
    [null, undefined, { temp: 'C', speed: 'km/h' }],
  ])('settings %s and %s give the display units', (temp, speed, units) => {
    expect(displayUnits(temp, speed)).toEqual(units);
  });
});
