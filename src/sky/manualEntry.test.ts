/*
 * Checks the two sexagesimal converters against worked values, to within half a unit of the
 * seventh decimal, and the refusal of declinations past either pole.
 */
import { describe, expect, test } from 'vitest';
import { decFromDms, raFromHms } from './manualEntry';

describe('manual entry of right ascension and declination', () => {
  // The Eagle Nebula (M16) at 18 h 18 min 48 s, -13° 47′; Polaris at 2 h 31 min 49 s, +89° 15′ 51″.
  test.each([
    [18, 18, 48, 18.31333333],
    [2, 31, 49, 2.53027778],
    [0, 0, 0, 0],
    [23, 59, 59, 23.99972222],
  ])('%i h %i min %i s is %d hours', (h, m, s, hours) => {
    expect(raFromHms(h, m, s)).toBeCloseTo(hours, 7);
  });

  // The minutes and seconds follow the sign of the degrees: -1° 0′ 36″ is -(1 + 36/3600) = -1.01,
  // not -0.99. Exactly 90° north or south is still accepted.
  test.each([
    [-13, 47, 0, -13.78333333],
    [89, 15, 51, 89.26416667],
    [0, 30, 0, 0.5],
    [0, 0, 0, 0],
    [-90, 0, 0, -90],
    [90, 0, 0, 90],
    [-1, 0, 36, -1.01],
  ])('%i° %i′ %i″ is %d degrees', (d, m, s, degrees) => {
    expect(decFromDms(d, m, s)).toBeCloseTo(degrees, 7);
  });

  // The limit applies to the size before the sign is put back, so one arc second past 90° is
  // enough on either side.
  test.each([
    [90, 1, 0],
    [90, 0, 1],
    [-90, 59, 59],
  ])('%i° %i′ %i″ lies beyond a pole and is refused', (d, m, s) => {
    expect(decFromDms(d, m, s)).toBeNull();
  });
});
