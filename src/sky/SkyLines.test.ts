/*
 * Runs the sky-line drawing functions against a recording context and checks the strokes, fills,
 * rectangles and texts it kept. Each test takes a fresh recorder, draws through the canvas built
 * on it and then reads the recorder back, so no drawing state passes between tests. Recorded
 * coordinates, widths and dashes are in device pixels, hence the factor SF in the expectations,
 * while the axis works in CSS pixels. Sample times follow from the axis start, the span and the
 * hours per box, which lets the tests compute expected positions without a rendered image.
 */
import { LunarEclipseInfo, MakeTime, Observer } from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { RecordedGradient, RecordingContext, type Point } from '../core/testing/RecordingContext';
import { newCObject, planetList } from './objectLists';
import { GetObjectAltitudeAtTime } from './skyAltitude';
import { drawHorizon, drawLunarEclipseSegment, drawMidnight, drawMoonLine, drawObjectLines, drawSunLine, type SkyCanvas } from './SkyLines';
import type { SkyAxis } from '../forecast';
import type { CObject, TimeAxis } from './types';

/**
 * Fifty boxes of this width make the 961 px of the default canvas, so on the hourly axis x = 961
 * lies 50 hours after the start.
 */
const BOX_WIDTH = 19.22;
const SF = 2;
/** Hours after the start times the box width, as the chart places whole-hour zones. */
const axis: TimeAxis = {
  // Ninety minutes at 3 hours per box give 1.5 / 3 × 19.22 = 9.61 px. Times before the start give
  // negative offsets, which the curves' 500-minute lead-in needs.
  ConvertTimeToXOffset: (start, time, hoursPerBox) => ((time.getTime() - start.getTime()) / 3_600_000 / hoursPerBox) * BOX_WIDTH,
  backingScale: () => SF,
};
const TORONTO = new Observer(43.65, -79.38, 0);
/** Midnight of 20 June 2024 in Toronto (EDT). */
const START = new Date('2024-06-20T04:00:00Z');
/**
 * At 2.4° per pixel, 90° takes 37.5 px, so a whole curve stays within 37.5 px of the horizon at y
 * = 175.
 */
const MAIN: SkyAxis = { horizonY: 175, degreesPerPixel: 2.4, hoursPerBox: 1, span: 5000, start: START };

/**
 * The canvas size is in device pixels, as the drawing code reads it from the context. The recorder
 * comes back beside the canvas because the drawing functions return nothing.
 */
function sky(observer = TORONTO, canvas = { width: 961 * SF, height: 350 * SF }): { recorder: RecordingContext; canvas: SkyCanvas } {
  const recorder = new RecordingContext(canvas);
  return { recorder, canvas: { context: recorder.asContext(), sf: SF, axis, observer } };
}

const allPoints = (strokes: ReadonlyArray<{ points: Point[] }>) => strokes.flatMap((stroke) => stroke.points);
const isDashed = (stroke: { dash: number[] }) => stroke.dash.length > 0;
/** Device-pixel y of an altitude on the main chart. */
const yOf = (altitude: number) => (175 - altitude / 2.4) * SF;

describe('Sun and Moon curves', () => {
  // The step is 15 × hoursPerBox minutes and the end of the range is excluded, so the count is
  // (span + 1000) / step rounded up: 6000 / 15 = 400 for the hourly chart, 1600 / 10.5 = 152.4 and
  // so 153 for the eclipse box.
  test.each([
    ['the hourly chart', 1, 5000, 15, 400],
    ['the 3-hour strip of 40 boxes', 3, 40 * BOX_WIDTH * 180, 45, Math.ceil((40 * BOX_WIDTH * 180 + 1000) / 45)],
    ['the eclipse box', 0.7, 600, 10.5, Math.ceil(1600 / 10.5)],
  ])('samples %s every 15 minutes per hour of box, from 500 minutes before to 500 after the span', (_axis, hoursPerBox, span, step, samples) => {
    const { recorder, canvas } = sky();
    drawMoonLine(canvas, { ...MAIN, hoursPerBox, span });
    // Every sample lies in exactly one stretch; the first path also holds the start left of the canvas.
    const points = allPoints(recorder.strokes()).filter(([x]) => x !== -200 * SF);
    // A crossing sample goes into the new stretch alone, so none is counted twice. A stretch of a
    // single point is not stroked and would lower this count.
    expect(points).toHaveLength(samples);
    const xs = points.map(([x]) => x).sort((a, b) => a - b);
    expect(xs[0]).toBeCloseTo(((-500 / 60 / hoursPerBox) * BOX_WIDTH) * SF, 6);
    // The step grows with the hours per box, so the spacing is a quarter of a box on all three
    // axes: 4.805 CSS px.
    expect(xs[1]! - xs[0]!).toBeCloseTo(((step / 60 / hoursPerBox) * BOX_WIDTH) * SF, 6);
  });

  test('places the Sun at its altitude above the horizon line: about 69.8° at the solstice noon in Toronto, the −18° line 7.5 px below', () => {
    const { recorder, canvas } = sky();
    drawSunLine(canvas, MAIN);
    // The line at −18° is stroked after the curve, so dropping the last stroke leaves the Sun's
    // own stretches.
    const curve = recorder.strokes().slice(0, -1);
    // Canvas y grows downwards, so the smallest y is the highest altitude; the two bounds below
    // therefore look reversed.
    const highest = Math.min(...allPoints(curve).map(([, y]) => y));
    // 90° − 43.65° + 23.44°, and half a degree of refraction at most.
    expect(highest).toBeGreaterThan(yOf(70.3));
    expect(highest).toBeLessThan(yOf(69.6));
    for (const [x, y] of allPoints(curve).filter(([px]) => px > 0)) {
      // Inverts the axis to recover the sample's time. Leaving out the hours per box works because
      // MAIN has 1.
      const time = new Date(START.getTime() + (x / SF / BOX_WIDTH) * 3_600_000);
      expect(y).toBeCloseTo(yOf(GetObjectAltitudeAtTime('Sun', time, TORONTO)), 6);
    }
    const eighteen = recorder.strokes().at(-1)!;
    // 18° / 2.4 = 7.5 px below the horizon, and the dash of 6 and 4 CSS px doubles to 12 and 8.
    expect(eighteen).toMatchObject({ style: '#bbbbbb', dash: [12, 8], width: SF, points: [[0, (175 + 7.5) * SF], [961 * SF, (175 + 7.5) * SF]] });
  });

  test('fills the Sun’s days lightly and its nights with a gradient down to 90° below, strokes days solid and nights dashed', () => {
    const { recorder, canvas } = sky();
    drawSunLine(canvas, MAIN);
    const curve = recorder.strokes().slice(0, -1);
    // From 15:40 on 19 June to 19:40 on 23 June: five days and the four nights between them.
    expect(curve.map(isDashed)).toEqual([false, true, false, true, false, true, false, true, false]);
    expect(curve.every((stroke) => stroke.style === '#fddd00' && stroke.width === SF)).toBe(true);
    // The first sample is in daylight, so it joins the path that already holds the off-canvas
    // point instead of starting a new one.
    expect(curve[0]!.points[0]).toEqual([-200 * SF, 175 * SF]);
    const fills = recorder.fills();
    expect(fills).toHaveLength(curve.length);
    expect(fills[0]!.style).toBe('rgba(253,221,0,.2)');
    const night = fills[1]!.style as RecordedGradient;
    // The gradient ends 90 / 2.4 = 37.5 px below the horizon, so the shade depends on the Sun's
    // depth and not on the canvas height.
    expect(night.line).toEqual([0, 175 * SF, 0, (175 + 37.5) * SF]);
    expect(night.stops).toEqual([[0, 'rgba(0, 62, 126, .1)'], [1, 'rgba(0, 49, 100, 1)']]);
  });

  test('leaves a gap of one sampling step at each horizon crossing', () => {
    const { recorder, canvas } = sky();
    drawMoonLine(canvas, MAIN);
    const strokes = recorder.strokes();
    // Without several strokes the loop below would check little or nothing and still pass.
    expect(strokes.length).toBeGreaterThan(2);
    for (let i = 1; i < strokes.length; i++) {
      const end = strokes[i - 1]!.points.at(-1)!;
      const begin = strokes[i]!.points[0]!;
      expect(begin[0] - end[0]).toBeCloseTo((BOX_WIDTH / 4) * SF, 6);
      // The two sides of the crossing.
      expect(Math.sign(begin[1] - 175 * SF)).toBe(-Math.sign(end[1] - 175 * SF));
    }
  });

  test('fills only the Moon’s arcs above the horizon', () => {
    const { recorder, canvas } = sky();
    drawMoonLine(canvas, MAIN);
    const strokes = recorder.strokes();
    const fills = recorder.fills();
    expect(strokes.every((stroke) => stroke.style === '#FFFFFF')).toBe(true);
    // The style below the horizon has no fill, so the fills must match the solid strokes in
    // number.
    expect(fills.length).toBe(strokes.filter((stroke) => !isDashed(stroke)).length);
    expect(fills.every((fill) => fill.style === 'rgba(255,255,255,.2)')).toBe(true);
  });

  test('bounds a first night that began before the curve by the straight line back to the first sample', () => {
    // An axis from 8:00 starts its curve at 23:40 the evening before.
    const { recorder, canvas } = sky();
    drawSunLine(canvas, { ...MAIN, start: new Date('2024-06-20T12:00:00Z') });
    const [firstFill] = recorder.fills();
    const [firstStroke] = recorder.strokes();
    // The first sample is already below the horizon and starts a new stretch. The path before it
    // holds just the off-canvas point and is dropped for having fewer than two points.
    expect(isDashed(firstStroke!)).toBe(true);
    expect(firstFill!.points[0]![0]).toBeCloseTo(((-500 / 60) * BOX_WIDTH) * SF, 6);
    expect(firstFill!.points).toEqual(firstStroke!.points);
  });
});

describe('object curves', () => {
  // The cases below that give no ShowOnTimeline expect the part below the horizon to be drawn, so
  // the default record must carry value 1.
  const object = (change: Partial<CObject>) => ({ ...newCObject('m1', 'Test', 6, 0, 1, '#ff8800'), ...change });

  // From latitude 43.65°, declination 89° keeps the altitude within about 1° of 43.65° and −89°
  // within about 1° of −43.65°. Neither crosses the horizon, so there is at most one stretch.
  test.each([
    ['a circumpolar object', { Dec: 89 }, [false]],
    ['an object that never rises, drawn whole', { Dec: -89 }, [true]],
    ['an object that never rises, drawn above the horizon only', { Dec: -89, ShowOnTimeline: 2 as const }, []],
    ['an object not shown on the forecast', { Dec: 89, ShowOnTimeline: 0 as const }, []],
  ])('%s draws its stretches as the value says', (_what, change, dashes) => {
    const { recorder, canvas } = sky();
    drawObjectLines(canvas, MAIN, [object(change)]);
    expect(recorder.strokes().map(isDashed)).toEqual(dashes);
    expect(recorder.fills()).toEqual([]);
    // An object's curve has no off-canvas starting point, so its single stretch holds exactly the
    // 6000 / 15 = 400 samples.
    if (dashes.length === 1) expect(recorder.strokes()[0]!.points).toHaveLength(400);
  });

  test('value 1 alternates solid and dashed stretches, value 2 keeps only the solid ones, the first and last included', () => {
    // The Andromeda Galaxy rises and sets in Toronto.
    const andromeda = { RA: 0.7116666436195374, Dec: 41.266666412353516 };
    // An object stays up all day here from declination 90 − 43.65 = 46.35°. At 41.27° this one
    // dips to about −5°, which gives both kinds of stretch.
    const whole = sky();
    drawObjectLines(whole.canvas, MAIN, [object({ ...andromeda, ShowOnTimeline: 1 })]);
    const aboveOnly = sky();
    drawObjectLines(aboveOnly.canvas, MAIN, [object({ ...andromeda, ShowOnTimeline: 2 })]);
    const wholeStrokes = whole.recorder.strokes();
    expect(wholeStrokes.some(isDashed) && wholeStrokes.some((stroke) => !isDashed(stroke))).toBe(true);
    // Value 2 samples and cuts the curve exactly as value 1 does and merely leaves out the lower
    // stretches, so the remaining strokes must be identical.
    expect(aboveOnly.recorder.strokes()).toEqual(wholeStrokes.filter((stroke) => !isDashed(stroke)));
    expect(wholeStrokes.every((stroke) => stroke.style === '#ff8800')).toBe(true);
  });

  test('skips objects whose place cannot be computed and still draws the others', () => {
    const { recorder, canvas } = sky();
    const bad = [
      object({ Id: 'm2', RA: 'abc' as unknown as number }),
      object({ Id: 'm3', Dec: Number.NaN }),
      object({ Id: 'm4', RA: null, Dec: null }),
      object({ Id: 'm5', Dec: undefined as unknown as number }),
    ];
    // Mars has no coordinates either, yet must be drawn: its place comes from its Id. Standing
    // last, it also shows that the skipped records do not end the loop.
    drawObjectLines(canvas, MAIN, [...bad, object({ Id: 'Mars', RA: null, Dec: null, Color: 'not a colour' })]);
    expect(recorder.strokes().length).toBeGreaterThan(0);
    // The skipped records would have drawn in #ff8800, so white alone proves that none of them
    // did. White is also the fallback for an unusable colour.
    expect(new Set(recorder.strokes().map((stroke) => stroke.style))).toEqual(new Set(['#ffffff']));
  });

  test('takes right ascension modulo 24 hours and declination within the poles', () => {
    const draw = (change: Partial<CObject>) => {
      const { recorder, canvas } = sky();
      drawObjectLines(canvas, MAIN, [object(change)]);
      return recorder.strokes();
    };
    expect(draw({ RA: 25, Dec: 30 })).toEqual(draw({ RA: 1, Dec: 30 }));
    // The remainder of −3 by 24 is −3 in JavaScript, so negative values need wrapping as well; the
    // declination is clamped instead, 120 becoming 90.
    expect(draw({ RA: -3, Dec: 30 })).toEqual(draw({ RA: 21, Dec: 30 }));
    expect(draw({ RA: 5, Dec: 120 })).toEqual(draw({ RA: 5, Dec: 90 }));
  });

  test('draws nothing for the planet list, whose records are not shown on the forecast', () => {
    const { recorder, canvas } = sky();
    drawObjectLines(canvas, MAIN, planetList());
    expect(recorder.recorded).toEqual([]);
  });
});

describe('midnights, ground and eclipse', () => {
  test('marks each midnight of the location with the dates that end and begin there', () => {
    const { recorder, canvas } = sky();
    // A location in the device's own zone, whose location time is the instant itself.
    drawMidnight(canvas, 12, 1, 2 * 1440, new Date(2024, 5, 20), (time) => time);
    const lines = recorder.strokes();
    // The count is span / 1440 + 3, here 2 + 3 = 5, so the last lines fall beyond the 50 boxes of
    // the canvas.
    expect(lines).toHaveLength(5);
    expect(lines.map((line) => line.points[0]![0] / SF / BOX_WIDTH)).toEqual([0, 24, 48, 72, 96]);
    expect(lines[0]).toMatchObject({ style: '#ffffff77', points: [[0, 0], [0, 350 * SF]] });
    // Each midnight writes two texts, the ending day first, so these two belong to the line at x =
    // 0.
    const texts = recorder.texts().slice(0, 2);
    expect(texts).toEqual([
      expect.objectContaining({ text: 'Wed, Jun 19', align: 'right', x: -5 * SF, y: 12 * SF, style: '#ffffff66', font: '20px Arial' }),
      expect.objectContaining({ text: 'Thu, Jun 20', align: 'left', x: 5 * SF }),
    ]);
  });

  test('fills the ground from the horizon line to the bottom', () => {
    const recorder = new RecordingContext({ width: 200, height: 100 });
    drawHorizon(recorder.asContext(), SF, 40);
    // The horizon is given in CSS pixels and the canvas height in device pixels: 40 × 2 = 80,
    // leaving 20 of the 100 rows.
    expect(recorder.recorded).toEqual([{ kind: 'rect', x: 0, y: 80, width: 200, height: 20, style: expect.any(RecordedGradient) }]);
    const ground = recorder.recorded[0] as { style: RecordedGradient };
    expect(ground.style.line).toEqual([0, 80, 0, 100]);
    expect(ground.style.stops).toEqual([[0, '#222222'], [1, 'rgba(10, 10, 10, .1)']]);
  });

  const PEAK = new Date('2025-03-14T06:58:00Z');
  const eclipseBox = { horizonY: 60, degreesPerPixel: 3, hoursPerBox: 0.7, start: new Date('2025-03-14T02:00:00Z') };

  // The last three numbers are half-durations in minutes around 06:58: 190 gives 03:48 and 10:08,
  // 110 gives 05:08 and 08:48, 33 gives 06:25 and 07:31. The times are listed outermost phase
  // first, the order in which they are written.
  test.each([
    ['only a penumbral phase', new LunarEclipseInfo('penumbral' as never, 0, MakeTime(PEAK), 120, 0, 0), ['#d48a65ff'], ['04:58', '08:58']],
    ['a total eclipse', new LunarEclipseInfo('total' as never, 1, MakeTime(PEAK), 190, 110, 33), ['#d48a65ff', '#bd6655ff', '#7e2f35ff'], ['03:48', '10:08', '05:08', '08:48', '06:25', '07:31']],
  ])('an eclipse with %s colours its phases and writes their edge times', (_what, info, colours, times) => {
    const { recorder, canvas } = sky();
    // Slicing the ISO text gives UTC hours and minutes, so the expected labels do not depend on
    // the device's zone.
    drawLunarEclipseSegment(canvas, eclipseBox, info, (time) => time.date.toISOString().slice(11, 16));
    const strokes = recorder.strokes();
    expect(strokes.every((stroke) => stroke.width === 5 * SF && stroke.points.length === 2)).toBe(true);
    // Segments outside the phases are still stroked, in a fully transparent colour, and have to be
    // removed before comparing.
    const used = [...new Set(strokes.map((stroke) => stroke.style))].filter((style) => style !== 'rgba(255,0,0,0)');
    expect(used.sort()).toEqual([...colours].sort());
    const labels = recorder.texts();
    expect(labels.map((label) => label.text)).toEqual(times);
    expect(labels[0]).toMatchObject({ style: '#ebb9a0', rotation: -Math.PI / 4, font: '20px Arial' });
    expect(labels.at(-1)!.style).toBe(times.length > 2 ? '#c4abac' : '#ebb9a0');
  });

  test('writes no eclipse times on an axis of an hour or more per box', () => {
    const { recorder, canvas } = sky();
    drawLunarEclipseSegment(canvas, { ...eclipseBox, hoursPerBox: 1 }, new LunarEclipseInfo('penumbral' as never, 0, MakeTime(PEAK), 120, 0, 0), () => 'x');
    expect(recorder.texts()).toEqual([]);
    // The 240 minutes of the phase plus 5 on either side make about 25 segments of 10 minutes, so
    // the curve is still coloured when the labels are left out.
    expect(recorder.strokes().length).toBeGreaterThan(20);
  });
});
