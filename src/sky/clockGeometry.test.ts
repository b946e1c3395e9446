/*
 * Checks the clock's dial geometry against hand-worked values, mostly as tables of inputs and
 * expected results. Times and altitudes are tested first as polar points, then carried through
 * PolarToCartesean to canvas pixels. The curve cases share one zigzag of points and cut shorter
 * paths from it.
 */
import { describe, expect, it } from 'vitest';
import { darkenColor, DialRO_D, PolarToCartesean, sliderIncrement, smoothCurvePieces, type DialPoint } from './clockGeometry';

const R = 400;

describe('DialRO_D', () => {
  // At 18:30 the angle is 18.5/24 of a turn less a quarter, 187.5° or π + π/24; altitude 45 gives
  // 200 + 200/2 = 300, which is 0.75 R.
  it.each([
    // Midnight straight up, 6 am to the right, noon straight down, 6 pm to the left; seconds do not count.
    { time: [0, 0, 0], altitude: 0, radius: R / 2, angle: -Math.PI / 2 },
    { time: [6, 0, 59], altitude: 90, radius: R, angle: 0 },
    { time: [12, 0, 0], altitude: -90, radius: 0, angle: Math.PI / 2 },
    { time: [18, 30, 0], altitude: 45, radius: 0.75 * R, angle: Math.PI + Math.PI / 24 },
    { time: [23, 59, 0], altitude: -45, radius: 0.25 * R, angle: (1439 / 1440) * 2 * Math.PI - Math.PI / 2 },
  ])('places $time at $altitude° on radius $radius', ({ time, altitude, radius, angle }) => {
    const [hours, minutes, seconds] = time as [number, number, number];
    // The date is built from local parts and read back as local hours, so the machine's time zone
    // does not shift the angle.
    const polar = DialRO_D(new Date(2024, 5, 1, hours, minutes, seconds), altitude, R);
    expect(polar.R).toBeCloseTo(radius, 9);
    // The quarter turn is written as 1.5708, a few millionths off π/2.
    expect(polar.Th).toBeCloseTo(angle, 4);
  });

  it('turns clockwise on the canvas, whose y grows downwards', () => {
    const center = { X: 500, Y: 500 };
    const at = (hour: number): DialPoint => {
      const polar = DialRO_D(new Date(2024, 0, 1, hour), 90, R);
      return PolarToCartesean(center, polar.R, polar.Th);
    };
    expect(at(0).Y).toBeCloseTo(100, 2);
    expect(at(6).X).toBeCloseTo(900, 2);
    expect(at(12).Y).toBeCloseTo(900, 2);
    expect(at(18).X).toBeCloseTo(100, 2);
  });
});

describe('sliderIncrement', () => {
  // 50 to the fourth power is 6,250,000, times 0.000001 is 6.25. An even power drops the sign, so
  // the negative rows check that it is put back.
  it.each([
    [0, 0],
    [10, 0.01],
    [-10, -0.01],
    [50, 6.25],
    [-50, -6.25],
    [100, 100],
    [-100, -100],
  ])('the slider at %d runs %d minutes per frame', (value, minutes) => {
    expect(sliderIncrement(value)).toBeCloseTo(minutes, 10);
  });
});

describe('smoothCurvePieces', () => {
  const points = Array.from({ length: 25 }, (_, i) => ({ X: i * 10, Y: (i % 2) * 10 }));

  it('draws 23 pieces for 25 points, each ending at a midpoint about its control point, the last four fading', () => {
    const pieces = smoothCurvePieces(points);
    expect(pieces).toHaveLength(23);
    expect(pieces.slice(0, 19).every((piece) => piece.alpha === 1)).toBe(true);
    // With 25 points the fade counts from index 18, which still has alpha 1; index 19 gets 5/6 and
    // the last, 22, gets 2/6, so the curve ends visible.
    expect(pieces.slice(19).map((piece) => piece.alpha)).toEqual([5 / 6, 4 / 6, 3 / 6, 2 / 6].map((alpha) => expect.closeTo(alpha, 12)));
    expect(pieces[0]).toEqual({ control: points[0], end: { X: 5, Y: 5 }, alpha: 1 });
    // The curve stops at the midpoint of the third- and second-to-last points, short of the last.
    expect(pieces.at(-1)!.end).toEqual({ X: 225, Y: 5 });
  });

  it.each([0, 1, 2])('has no pieces for %d points', (count) => {
    expect(smoothCurvePieces(points.slice(0, count))).toHaveLength(0);
  });

  // Five points put the fade's start at index −2, so piece 0 already has 1 − 2/6 = 4/6.
  it('fades from the first piece on a path shorter than seven points', () => {
    expect(smoothCurvePieces(points.slice(0, 5)).map((piece) => piece.alpha)).toEqual([4 / 6, 3 / 6, 2 / 6].map((alpha) => expect.closeTo(alpha, 12)));
  });
});

describe('darkenColor', () => {
  // 8e is 142, less 50 is 92, or 5c; channels below 50 stop at 0.
  it.each([
    ['#8eee7a', '#5cbc48'],
    ['#ffffff', '#cdcdcd'],
    ['#201000', '#000000'],
    ['red', 'red'],
  ])('darkens %s to %s', (colour, darker) => {
    expect(darkenColor(colour, 50)).toBe(darker);
  });
});
