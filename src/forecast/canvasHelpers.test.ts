/*
 * Covers colour parsing and the spline helpers with small inputs whose results can be worked out
 * by hand. Curve points are checked as flat x, y lists, and drawing is checked through a recording
 * context that keeps the order and arguments of the calls.
 */
import { describe, expect, test } from 'vitest';
import { RecordingContext } from '../core/testing/RecordingContext';
import { canvasColor, colorChannels, drawCurve, drawLines, getCurvePoints, hexToRgb, validColor } from './canvasHelpers';

describe('hexToRgb', () => {
  test.each(['#1A2b3C', '1a2b3c', '#1a2b3c'])('reads %s as 26, 43, 60', (hex) => {
    expect(hexToRgb(hex)).toEqual({ r: 26, g: 43, b: 60 });
  });

  // The pattern is anchored at both ends, so a seventh digit or a leading space is enough to fail.
  test.each(['#abc', '#1a2b3cd', '#1a2b3g', '', 'red', ' #1a2b3c'])('gives nothing for %j', (hex) => {
    expect(hexToRgb(hex)).toBeUndefined();
  });
});

// These results hold only where getContext gives no 2-D context; with a working canvas "red" would
// be read. The empty string and the number are turned away before a canvas is asked for.
describe('canvasColor without a canvas', () => {
  // The page's canvas reads every CSS colour (the browser tests check it); without one only the hex forms are read.
  test.each([
    ['#abc', '#aabbcc'],
    ['#1A2b3C', '#1a2b3c'],
    ['red', undefined],
    ['', undefined],
    [12, undefined],
    ['#abcd', undefined],
  ])('reads %j as %j', (color, expected) => {
    expect(canvasColor(color)).toBe(expected);
  });

  // The alpha value is matched but dropped, since callers get only the three channels.
  test.each([
    ['#1a2b3c', { r: 26, g: 43, b: 60 }],
    ['rgba(26, 43, 60, 0.5)', { r: 26, g: 43, b: 60 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3 }],
    ['transparent', undefined],
  ])('the channels of the canvas form %s are %j', (color, expected) => {
    expect(colorChannels(color)).toEqual(expected);
  });
});

describe('validColor', () => {
  // An accepted colour is returned unchanged, upper case included, unlike canvasColor, which
  // lowers it.
  test.each([
    ['#1a2B3c', '#1a2B3c'],
    ['1a2b3c', undefined],
    ['rgb(1, 2, 3)', undefined],
    ['#123456;background:url(x)', undefined],
    [12, undefined],
    [undefined, undefined],
  ])('accepts only "#rrggbb": %j', (color, expected) => {
    expect(validColor(color)).toBe(expected);
  });
});

describe('getCurvePoints', () => {
  test('an open Catmull-Rom curve passes through every point, each joint twice, its ends their own neighbours', () => {
    // In the first span the tangents are (5, 5) and (10, 0). Halfway, the weights are 0.5, 0.5,
    // 0.125 and -0.125, so x = 5 + 0.625 - 1.25 = 4.375 and y = 5 + 0.625 = 5.625.
    const points = getCurvePoints([0, 0, 10, 10, 20, 0], 0.5, false, 2);
    // The middle points follow from the tangents (P2 − P0) / 2, with P−1 = P0 and P3 = P2.
    expect(points).toEqual([0, 0, 4.375, 5.625, 10, 10, 10, 10, 15.625, 5.625, 20, 0]);
  });

  test('uses 16 segments per span and tension 0.5 by default', () => {
    const points = getCurvePoints([0, 0, 10, 10, 20, 0]);
    expect(points).toHaveLength(2 * 17 * 2);
    expect(points).toEqual(getCurvePoints([0, 0, 10, 10, 20, 0], 0.5, false, 16));
  });

  test('a closed curve starts with the span from the last point to the first', () => {
    const points = getCurvePoints([0, 0, 10, 0, 10, 10], 0.5, true, 4);
    // Three spans of 5 points with 2 numbers each. Indexes 8 and 9 hold the end of the closing
    // span, which is the first input point.
    expect(points).toHaveLength(3 * 5 * 2);
    expect(points.slice(0, 2)).toEqual([10, 10]);
    expect(points.slice(8, 10)).toEqual([0, 0]);
    expect(points.slice(-2)).toEqual([10, 10]);
  });

  test('tension 0 keeps every point on the straight line between its neighbours', () => {
    const points = getCurvePoints([0, 0, 10, 20, 30, 20], 0, false, 5);
    // The first 12 numbers are the 6 points of the first span, where y = 2x; the second span is
    // level and would not fit.
    for (let i = 0; i < 12; i += 2) expect(points[i + 1]).toBeCloseTo(points[i]! * 2);
  });

  // An odd trailing number is ignored, so three numbers count as one point.
  test.each([[[]], [[5, 5]], [[5, 5, 7]]])('gives no points for fewer than two points: %j', (pts) => {
    expect(getCurvePoints(pts)).toEqual([]);
  });
});

describe('drawLines and drawCurve', () => {
  test('drawLines moves to the first point and lines to the rest, without stroking', () => {
    const recorder = new RecordingContext({ width: 10, height: 10 });
    drawLines(recorder.asContext(), [1, 2, 3, 4, 5, 6]);
    expect(recorder.calls.map(({ op, args }) => [op, ...args])).toEqual([
      ['moveTo', 1, 2],
      ['lineTo', 3, 4],
      ['lineTo', 5, 6],
    ]);
  });

  test('drawCurve strokes one new path through the curve points', () => {
    const recorder = new RecordingContext({ width: 10, height: 10 });
    drawCurve(recorder.asContext(), [0, 0, 10, 10, 20, 0], 0.5, false, 2);
    // Two spans of 3 points make 6 points: one moveTo and five lineTo, with the repeated joint
    // included.
    expect(recorder.calls.map(({ op }) => op)).toEqual(['beginPath', 'moveTo', ...Array(5).fill('lineTo'), 'stroke']);
    expect(recorder.of('lineTo').at(-1)?.args).toEqual([20, 0]);
  });
});
