/*
 * Pins the arithmetic of the time axis to worked numbers: the capped pixel ratio, the x of an
 * instant and the long-range strip's size and span.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { backingScale, BoxWidth, extendedSkyLineGeometry, timeToXOffset } from './chartGeometry';

describe('backingScale', () => {
  afterEach(() => {
    window.isAndroidApp = false;
  });

  test.each([
    [2, false, 2],
    [3.5, false, 3.5],
    [3.5, true, 3],
    [2.75, true, 2.75],
    [0.9, false, 1],
    [1, true, 1],
  ])('a device ratio of %f (Android app: %s) is used as %f', (ratio, android, expected) => {
    // `configurable: true` lets the next case redefine the property; without it the second value
    // would throw.
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
    window.isAndroidApp = android;
    expect(backingScale()).toBe(expected);
  });
});

describe('timeToXOffset', () => {
  const start = new Date(Date.UTC(2024, 4, 12, 0, 0));
  const at = (minutes: number) => new Date(start.getTime() + minutes * 60_000);

  // In the first case 340 minutes are 5.6667 hours, and times 19.22 that is 108.913; 360 divides
  // by 60, so no shift is added. Offsets of 210 and -330 leave a remainder, and its sign does not
  // matter: both add 9.61.
  test.each([
    ['40 minutes into box 5', 5 * 60 + 40, 1, 360, 108.913],
    ['21:00 at the left edge of box 21', 21 * 60, 1, 420, 21 * BoxWidth],
    ['21:00 half a box further in a zone 3:30 from UTC', 21 * 60, 1, 210, 21 * BoxWidth + 9.61],
    ['the half box holds east of UTC too', 0, 1, -330, 9.61],
    ['an hour before the start is negative', -60, 1, 0, -BoxWidth],
    ['three hours per box on the long-range strip', 9 * 60, 3, 0, 3 * BoxWidth],
  ])('%s', (_name, minutes, hoursPerBox, offset, expected) => {
    expect(timeToXOffset(start, at(minutes), hoursPerBox, offset)).toBeCloseTo(expected, 3);
  });
});

// 40 boxes are 768.8 px. The width is rounded down to 768, while the span keeps the fraction:
// 768.8 * 180 = 138384.
test('the long-range sky lines span the strip width in pixels times 180 minutes', () => {
  const geometry = extendedSkyLineGeometry(40, new Date(0));
  expect(geometry).toMatchObject({ width: Math.floor(40 * BoxWidth), height: 200, horizonY: 130, degreesPerPixel: 4, hoursPerBox: 3 });
  expect(geometry.span).toBeCloseTo(40 * 19.22 * 180);
});
