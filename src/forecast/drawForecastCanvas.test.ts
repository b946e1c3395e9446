/*
 * Runs the chart's drawing against a recording context instead of a real canvas and checks the
 * calls it leaves behind: their order, their arguments and the styles in force at the time. A test
 * builds a small forecast, overrides the series it cares about, draws it through `draw` and picks
 * out the calls of one part by operation, y or position in the list. Because several tests pick
 * calls by position, they also depend on the order rows, ground, wind, band.
 */
import { describe, expect, test } from 'vitest';
import { RecordingContext, type DrawCall, type RecordedGradient } from '../core/testing/RecordingContext';
import { BoxWidth } from './chartGeometry';
import { chartTemperatureLabel, drawForecastCanvas } from './drawForecastCanvas';
import { forecastValue, heldForecast, series } from './testing/forecastAnswers';
import type { HeldForecast } from './types';

/**
 * The canvas is sized from the length of `Cloud` alone, with both sides rounded down as
 * `sizeCanvas` does; the ground's expected width and bottom edge follow from this size.
 */
function draw(data: HeldForecast, ratio = 1, tempUnit = 'C') {
  const hours = data.Cloud?.length ?? 0;
  const recorder = new RecordingContext({ width: Math.floor(hours * BoxWidth * ratio), height: Math.floor(350 * ratio) });
  drawForecastCanvas(recorder.asContext(), data, { ratio, tempUnit });
  return recorder;
}

/**
 * A row is recognised only by the exact y of its rectangles, so the y passed in must be multiplied
 * by the ratio and rounded just as the drawing does it.
 */
const rectsAt = (calls: DrawCall[], y: number) => calls.filter((call) => call.op === 'fillRect' && call.args[1] === y);

describe('rows', () => {
  // At ratio 2 a box is 38.44 px wide: box 0 covers 0 to 39 and box 1 starts at 38, so they share
  // a pixel column. Rounding both the same way could leave a gap.
  test.each([1, 2, 3])('at ratio %d each hour box is filled in its own colour, edges down and widths up', (ratio) => {
    const data = heldForecast(3, { Cloud: [forecastValue(10, '#102030'), forecastValue(50, '#405060'), forecastValue(90, '#708090')] });
    const cloud = rectsAt(draw(data, ratio).calls, Math.floor(47 * ratio));
    expect(cloud.map((call) => [call.fillStyle, ...call.args])).toEqual(
      [0, 1, 2].map((i) => [['#102030', '#405060', '#708090'][i], Math.floor(i * BoxWidth * ratio), Math.floor(47 * ratio), Math.ceil(BoxWidth * ratio), Math.ceil(25 * ratio)]),
    );
    expect(rectsAt(draw(data, ratio).calls, Math.floor(72 * ratio))).toHaveLength(3);
    expect(rectsAt(draw(data, ratio).calls, Math.floor(94 * ratio))).toHaveLength(3);
  });

  // A rejected colour skips its own box only: the loop goes on, so the good colour in hour 1 is
  // still drawn between two bad ones.
  test('a colour that is not "#rrggbb" leaves its box empty; a shorter series leaves its row empty after its end', () => {
    const data = heldForecast(3, {
      Transparency: [forecastValue(8, 'url(https://x.example/)'), forecastValue(8, '#abcdef'), forecastValue(8, 'red')],
      Seeing: series([3]),
    });
    const { calls } = draw(data);
    expect(rectsAt(calls, 72).map((call) => call.fillStyle)).toEqual(['#abcdef']);
    expect(rectsAt(calls, 94)).toHaveLength(1);
  });

  // At ratio 2 the horizon lies at 350 and the canvas ends at 700. The gradient runs between the
  // same two y values as the rectangle, so the fade finishes exactly at the bottom edge.
  test('the ground fills from the horizon to the bottom with a fading gradient', () => {
    const ratio = 2;
    const { calls } = draw(heldForecast(2), ratio);
    const ground = rectsAt(calls, 175 * ratio)[0]!;
    expect(ground.args).toEqual([0, 350, Math.floor(2 * BoxWidth * ratio), 700 - 350]);
    const gradient = ground.fillStyle as RecordedGradient;
    expect(gradient.line).toEqual([0, 350, 0, 700]);
    expect(gradient.stops).toEqual([
      [0, '#222222'],
      [1, 'rgba(10, 10, 10, 0.1)'],
    ]);
  });
});

describe('wind dials', () => {
  // The disc is drawn before the wedge, hence arc 0 and arc 1. At ratio 2 the centre is 19.22
  // rounded to 19, and 460; the rounded centre is shared, so the two stay concentric.
  test.each([2, 3])('at ratio %d a disc of radius 7 in the wind colour, with a white wedge of radius 9 over it', (ratio) => {
    const data = heldForecast(1, { Wind: [forecastValue(4, '#2288aa')] });
    const arcs = draw(data, ratio).of('arc');
    const centre = [Math.round((BoxWidth / 2) * ratio), Math.round(230 * ratio)];
    expect(arcs[0]!.args).toEqual([...centre, 7 * ratio, 0, 2 * Math.PI]);
    expect(arcs[1]!.args.slice(0, 3)).toEqual([...centre, 9 * ratio]);
    const fills = draw(data, ratio).of('fill');
    expect(fills.map((call) => call.fillStyle)).toEqual(['#2288aa', 'white']);
  });

  // Canvas y grows downwards, so up is a sine of -1. For 90 degrees the drawing uses (90 - 90) = 0
  // radians, which points right. The wedge reaches 0.25 to either side, so the mean of its two
  // angles is the direction itself.
  test.each([
    [0, 0, -1, 'up'],
    [90, 1, 0, 'right'],
    [180, 0, 1, 'down'],
    [270, -1, 0, 'left'],
  ])('a direction of %d degrees points the wedge (%d, %d): %s', (direction, dx, dy) => {
    const data = heldForecast(1, { WindDirection: [forecastValue(direction)] });
    const wedge = draw(data).of('arc')[1]!;
    const [, , , start, end] = wedge.args as number[];
    const middle = (start! + end!) / 2;
    expect(end! - start!).toBeCloseTo(0.5);
    expect(Math.cos(middle)).toBeCloseTo(dx, 4);
    expect(Math.sin(middle)).toBeCloseTo(dy, 4);
  });

  test('the wedge is outlined in dark translucent black', () => {
    // The first stroke belongs to the wedge, since the disc is only filled and the band's curves
    // are stroked later.
    const strokes = draw(heldForecast(1), 2).of('stroke');
    expect(strokes[0]).toMatchObject({ strokeStyle: 'rgba(0, 0, 0, 0.8)', lineWidth: 2 });
  });
});

describe('temperature band', () => {
  const labels = (calls: DrawCall[]) => calls.filter((call) => call.op === 'fillText').map((call) => ({ text: call.args[0], x: call.args[1], y: call.args[2] as number, color: call.fillStyle }));

  // The range is shared by both series: 280 to 300 K. 300 K lands on 260 and its label 5 px above,
  // at 255; 280 K lands on 325 and its label 12 px below, at 337. The spread is at least 10 K, so
  // no fog label appears at the even hours.
  test('the warmest value sits at y 260 and the coldest at 325; temperature labels only at odd hours', () => {
    const data = heldForecast(4, { Temperature: series([290, 300, 295, 300]), DewPoint: series([280, 280, 280, 280]) });
    const drawn = labels(draw(data).calls);
    expect(drawn.slice(0, 2)).toEqual([
      { text: '27˚', x: 1.5 * BoxWidth, y: 255, color: 'white' },
      { text: '27˚', x: 3.5 * BoxWidth, y: 255, color: 'white' },
    ]);
    expect(drawn.slice(2)).toEqual([
      { text: '7˚', x: 1.5 * BoxWidth, y: 337, color: 'white' },
      { text: '7˚', x: 3.5 * BoxWidth, y: 337, color: 'white' },
    ]);
  });

  // Hour 0 has a spread of 2.4 K and is labelled although it is even. Hour 1 has 2.6 K, so it gets
  // its label only for being odd, in white. The y filter drops the temperature labels, which sit
  // near the top of the band.
  test('a dew point within 2.5 K of the temperature is labelled in orange at every hour', () => {
    const data = heldForecast(2, { Temperature: series([280, 280]), DewPoint: series([277.6, 277.4]) });
    const dew = labels(draw(data).calls).filter((label) => label.y > 300);
    expect(dew).toEqual([expect.objectContaining({ x: 0.5 * BoxWidth, color: '#ffb779' }), expect.objectContaining({ x: 1.5 * BoxWidth, color: 'white' })]);
  });

  test('labels come before their curve, and the dew-point curve over the temperature curve', () => {
    // The last four calls leave out the wedge strokes. They fit only while each series has a
    // single label, at hour 1; a fog risk at hour 0 would add one and shift the list.
    const ops = draw(heldForecast(2)).calls.filter((call) => call.op === 'fillText' || call.op === 'stroke').slice(-4);
    expect(ops.map((call) => [call.op, call.strokeStyle])).toEqual([
      ['fillText', expect.anything()],
      ['stroke', '#fd9d00'],
      ['fillText', expect.anything()],
      ['stroke', '#00d3fd'],
    ]);
  });

  test.each([1, 3])('at ratio %d labels are 11 px Arial times the ratio and curves 2 px wide', (ratio) => {
    const { calls } = draw(heldForecast(2), ratio);
    expect(calls.filter((call) => call.op === 'fillText').every((call) => call.font === `${11 * ratio}px Arial`)).toBe(true);
    expect(calls.filter((call) => call.op === 'stroke').at(-1)?.lineWidth).toBe(2 * ratio);
  });

  // A range of 0 takes the share 0.5, so y is 325 - 32.5 = 292.5. The labels are rounded after
  // their offset: 287.5 becomes 288 and 304.5 becomes 305.
  test('with every value equal the curves lie on the middle of the band, not on a division by zero', () => {
    const data = heldForecast(2, { Temperature: series([280, 280]), DewPoint: series([280, 280]) });
    const { calls } = draw(data);
    const lines = calls.filter((call) => call.op === 'lineTo' || call.op === 'moveTo').slice(-10);
    expect(lines.every((call) => call.args[1] === 292.5)).toBe(true);
    // One temperature label (hour 1); both dew-point labels, as every hour is a fog risk.
    expect(labels(calls).map((label) => label.y)).toEqual([288, 305, 305]);
  });

  // A NaN let into the minimum or maximum would spread to the y of every point, so the whole list
  // of calls is searched, not just hour 1.
  test('an hour without a number is left out of the curve and the range', () => {
    const data = heldForecast(3, { Temperature: [forecastValue(290), { Value: { ActualValue: Number.NaN, ValueColor: '#000000' } }, forecastValue(300)], DewPoint: series([290, 290, 290]) });
    const { calls } = draw(data);
    expect(calls.some((call) => call.args.some((arg) => typeof arg === 'number' && Number.isNaN(arg)))).toBe(false);
  });
});

describe('chart temperature labels', () => {
  // Halves round upwards: -0.5 gives 0 without a minus sign, 1.5 gives 2 and -2.5 gives -2. The
  // last two rows lie on either side of -0.5 °F, at about -0.4999 and -0.5001.
  test.each([
    [271.15, 'C', '-2˚'],
    [272.65, 'C', '0˚'],
    [274.65, 'C', '2˚'],
    [270.65, 'C', '-2˚'],
    [273.15, 'F', '32˚'],
    [255.372, 'F', '0˚'],
    [255.0945, 'F', '0˚'],
    [255.0944, 'F', '-1˚'],
  ])('%f K in %s is marked %s', (kelvin, unit, label) => {
    expect(chartTemperatureLabel(kelvin, unit)).toBe(label);
  });
});
