/*
 * Pins the hourly chart's behaviour against a mounted page of test elements: canvas sizes, the
 * order of the sky lines, the hour labels, the now line and the sun and moon markers. Each test
 * builds a TestForecast from a held answer, mounts its page and then calls methods on its chart,
 * which reach the sky lines, the location and the time utility through the shared
 * chartSurroundings. That object and the window settings outlive a test, so they are set or
 * cleared around each one. Work the chart defers is driven by fake timers, which have to be
 * installed before the call that schedules it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useRecordingCanvases } from '../core/testing/RecordingContext';
import { BoxWidth, type SkyLineGeometry } from './chartGeometry';
import * as riseSet from './riseSetEvents';
import { heldForecast } from './testing/forecastAnswers';
import { chartSurroundings, mountChartPage, TestForecast, useLocationOffset } from './testing/chartPage';

function skyLines() {
  const calls: Array<[string, ...unknown[]]> = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The lines' records, recorded field by field as the canvas and its axis.
  const line =
    (name: string) =>
    ({ canvasId, horizonY, degreesPerPixel, hoursPerBox, span, start }: SkyLineGeometry) =>
      void calls.push([name, canvasId, horizonY, degreesPerPixel, hoursPerBox, span, start]);
  // Tests empty this array through its length instead of replacing it, because the recording
  // functions hold on to this same array.
  return {
    calls,
    drawing: {
      SetupCanvas: vi.fn(record('SetupCanvas')),
      ClearCanvas: vi.fn(record('ClearCanvas')),
      DrawRiseSetLineForUserObjects: vi.fn(line('objects')),
      DrawSunLine: vi.fn(line('sun')),
      DrawMoonLine: vi.fn(line('moon')),
    },
  };
}

/**
 * The property has to stay configurable, or defining it again with another ratio in a later test
 * would throw.
 */
function setRatio(ratio: number): void {
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: ratio });
}

// The defaults are a 12-hour clock, a zone offset of 360 minutes and one device pixel per CSS
// pixel; tests that need others override them before they build the forecast.
beforeEach(() => {
  window.Setting_Time = '12';
  useLocationOffset(360);
  setRatio(1);
  useRecordingCanvases();
});

// Sky lines or a location left behind would make the next test draw or search with them, and fake
// timers left on would stall its deferred work.
afterEach(() => {
  delete chartSurroundings.skyLines;
  delete chartSurroundings.location;
  vi.useRealTimers();
});

describe('drawing the chart', () => {
  // The product is rounded down once, after scaling. With a box width of about 19.22, 48 boxes are
  // 922.56 CSS pixels, so ratio 2 gives a backing width of 1845, not twice 922. The CSS width
  // keeps its fraction.
  test.each([1, 2, 3])('at ratio %d the canvases get backing stores of their CSS size times the ratio', (ratio) => {
    setRatio(ratio);
    const forecast = new TestForecast(heldForecast(48));
    mountChartPage(forecast);
    forecast.chart.DrawPrimaryForecast();
    for (const id of ['d_ForecastCanvas', 'd_ObjectRSCanvas']) {
      const canvas = document.getElementById(id) as HTMLCanvasElement;
      expect([canvas.width, canvas.height, canvas.style.width]).toEqual([Math.floor(48 * BoxWidth * ratio), Math.floor(350 * ratio), `${48 * BoxWidth}px`]);
    }
  });

  test('keeps the first hour as an instant, sets the sky canvas up, and in the next task draws the objects, the Sun and the Moon on it in that order', () => {
    vi.useFakeTimers();
    const sky = skyLines();
    chartSurroundings.skyLines = sky.drawing;
    const held = heldForecast(24);
    const forecast = new TestForecast(held);
    mountChartPage(forecast);
    forecast.chart.DrawPrimaryForecast();
    const start = chartSurroundings.times!.CorrectTZTimeToLocal(held.FirstTime);
    expect(forecast.ForecastStartTimeinLocalTime).toEqual(start);
    const setup = ['SetupCanvas', 'd_ObjectRSCanvas', 24 * BoxWidth, 350];
    // Checked before any timer runs: the canvas is set up during the drawing call itself, and only
    // the lines wait for the next task.
    expect(sky.calls).toEqual([setup]);
    vi.advanceTimersByTime(0);
    // The order follows the recorder above: canvas, horizon, degrees per pixel, hours per box,
    // span, start. The horizon of 175 is half the canvas height of 350.
    const lineArgs = ['d_ObjectRSCanvas', 175, 2.4, 1, 5000, start];
    expect(sky.calls).toEqual([setup, ['objects', ...lineArgs], ['sun', ...lineArgs], ['moon', ...lineArgs]]);
  });

  // Both drawings happen before the timer fires, so without the replacement the Sun would be drawn
  // twice.
  test('a drawing that another replaces before its sky lines are drawn leaves them to the later one', () => {
    vi.useFakeTimers();
    const sky = skyLines();
    chartSurroundings.skyLines = sky.drawing;
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    forecast.chart.DrawPrimaryForecast();
    forecast.chart.DrawPrimaryForecast();
    vi.advanceTimersByTime(0);
    expect(sky.drawing.DrawSunLine).toHaveBeenCalledOnce();
  });

  test('a sky line that fails leaves the others drawn', () => {
    vi.useFakeTimers();
    const sky = skyLines();
    sky.drawing.DrawSunLine.mockImplementation(() => {
      throw new Error('no sun today');
    });
    // Keeps the expected error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    chartSurroundings.skyLines = sky.drawing;
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    forecast.chart.DrawPrimaryForecast();
    vi.runAllTimers();
    // The Moon is the one to check because it is drawn after the Sun, so an error that escaped
    // would have stopped it.
    expect(sky.drawing.DrawMoonLine).toHaveBeenCalledOnce();
  });

  // No fake timers are needed: redraws draw at once, and the task queued by the first drawing
  // cannot run while this test is still on the stack.
  test('redraws clear the sky canvas and draw the lines again, once there is something to redraw', () => {
    const sky = skyLines();
    chartSurroundings.skyLines = sky.drawing;
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    forecast.chart.RedrawMainForecastRS();
    forecast.chart.RedrawExtendedForecastRS();
    expect(sky.calls).toEqual([]);

    forecast.chart.DrawPrimaryForecast();
    sky.calls.length = 0;
    forecast.chart.RedrawMainForecastRS();
    expect(sky.calls.map(([name]) => name)).toEqual(['ClearCanvas', 'objects', 'sun', 'moon']);

    const extendedStart = new Date(Date.UTC(2024, 4, 14, 3));
    forecast.ExtendedForecastStartTimeinLocalTime = extendedStart;
    // Boxes times width times 180, the minutes in a three-hour box, which is the same product the
    // long-range strip stores.
    forecast.ExtendedForecastLength = 40 * BoxWidth * 180;
    sky.calls.length = 0;
    forecast.chart.RedrawExtendedForecastRS();
    // Index 1, since the clearing of the canvas comes first.
    expect(sky.calls[1]).toEqual(['objects', 'd_ExtendedRiseSetCanvas', 130, 4, 3, 40 * BoxWidth * 180, extendedStart]);
  });

  test('a tap anywhere in an hour box selects that hour', () => {
    const forecast = new TestForecast(heldForecast(6));
    mountChartPage(forecast);
    forecast.chart.DrawPrimaryForecast();
    const select = vi.spyOn(forecast.details, 'GetDetailsForHour');
    // The click lands on the label inside the box and has to bubble up to the box, whose id is the
    // one selected.
    document.getElementById('ts3')!.click();
    expect(select).toHaveBeenCalledExactlyOnceWith('hid3');
  });
});

describe('hour boxes', () => {
  // Counting from 22:00, box 2 is midnight and box 14 is noon. The 12-hour style labels both 12,
  // and only the bold tells noon from midnight; in the 24-hour style midnight is the bold one.
  test.each([
    ['12', 0, '<b>10</b>'],
    ['12', 2, '12'],
    ['12', 14, '<b>12</b>'],
    ['24', 2, '<b>0</b>'],
    ['24', 3, '1'],
  ])('in the %s-hour style, box %d after 22:00 is labelled %s', (style, i, label) => {
    window.Setting_Time = style;
    const forecast = new TestForecast(heldForecast(24, { FirstTime: new Date(2024, 4, 12, 22) }));
    expect(forecast.chart.GenerateHourBlockHTML(i)).toBe(
      `<div id="hid${i}" class="s_ForecastHourBlock" role="button"><div id="ts${i}" class="s_Time">${label}</div><div id="pnt${i}" class="s_Pointer"></div></div>`,
    );
  });
});

describe('now line', () => {
  const at = (hour: number, minute: number) => new Date(2024, 4, 12, hour, minute);

  // 40 minutes into box 5 is 5.667 boxes, and at 19.22 pixels each that is 108.913. The half-hour
  // zone adds half a box, 6.167 boxes or 118.523, which moves the selection on to box 6. The
  // scroll position is the line's place less 30 pixels.
  test.each([
    ['a whole-hour zone', 360, 108.913, 'hid5', 78.913],
    ['a zone 3:30 from UTC, half a box further', 210, 118.523, 'hid6', 88.523],
  ])('in %s, 40 minutes into box 5 the line is placed, then the hour is selected and scrolled to', (_name, offset, x, box, scroll) => {
    vi.useFakeTimers();
    useLocationOffset(offset);
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    const select = vi.spyOn(forecast.details, 'GetDetailsForHour');
    forecast.chart.UpdateNowMarker(at(5, 40));
    expect(parseFloat(document.getElementById('d_CurrentTimeLine')!.style.left)).toBeCloseTo(x, 3);
    expect(document.getElementById('d_NowTimeMarker')!.textContent).toBe('5:40 am');
    // The first-run flag drops during the call, before the delayed selection has happened.
    expect(forecast.FirstRun).toBe(false);

    // Stepping to 1199 and then one more millisecond fixes the delay at exactly 1200.
    vi.advanceTimersByTime(1199);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledExactlyOnceWith(box);
    expect(document.getElementById('d_ForecastScrollContainer')!.scrollLeft).toBeCloseTo(scroll, 3);
  });

  test('later updates only move the line', () => {
    vi.useFakeTimers();
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    forecast.chart.UpdateNowMarker(at(5, 40));
    vi.advanceTimersByTime(1200);
    // The spy goes on after the first run's selection has fired, so it counts only what the second
    // update causes.
    const select = vi.spyOn(forecast.details, 'GetDetailsForHour');
    forecast.chart.UpdateNowMarker(at(6, 41));
    vi.advanceTimersByTime(5000);
    expect(select).not.toHaveBeenCalled();
    expect(document.getElementById('d_NowTimeMarker')!.textContent).toBe('6:41 am');
  });

  test.each([
    ['in the first box', 0, 20, true],
    ['from the second box on', 1, 40, false],
  ])('the now label %s starts at the line instead of slipping under the header column', (_case, hour, minute, atStart) => {
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    forecast.chart.UpdateNowMarker(at(hour, minute));
    expect(document.getElementById('d_NowTimeHolder')!.classList.contains('s_NowTimeMarkerStart')).toBe(atStart);
  });

  test('before the first hour the chart scrolls to its start and no hour is selected', () => {
    vi.useFakeTimers();
    const forecast = new TestForecast(heldForecast(24));
    mountChartPage(forecast);
    const container = document.getElementById('d_ForecastScrollContainer')!;
    // Starting from a scrolled position makes the final 0 prove a scroll, not an untouched
    // default.
    container.scrollLeft = 200;
    forecast.chart.UpdateNowMarker(new Date(2024, 4, 11, 22, 0));
    vi.advanceTimersByTime(1200);
    expect(container.scrollLeft).toBe(0);
    expect(forecast.details.previousDivID).toBe(-1);
  });

  test('does nothing while no chart is laid out', () => {
    const forecast = new TestForecast(heldForecast(24));
    document.body.innerHTML = '<div id="d_ForecastScrollContainer"></div>';
    forecast.chart.UpdateNowMarker(at(5, 40));
    // The flag must survive this early return, so that the first update with a chart present still
    // selects and scrolls.
    expect(forecast.FirstRun).toBe(true);
  });

  test('across a summer-time change of the device the line still counts true hours', () => {
    // In a device zone that springs forward on 10 March 2024, the wall clocks of a place on UTC
    // lie an hour closer together than the hours between them.
    useLocationOffset(0);
    const forecast = new TestForecast(heldForecast(24, { FirstTime: new Date(2024, 2, 10, 0, 0) }));
    mountChartPage(forecast);
    // Where the device's clock skips an hour that morning, subtracting these two dates directly
    // gives 11 hours; the line must still stand 12 boxes along.
    forecast.chart.UpdateNowMarker(new Date(2024, 2, 10, 12, 0));
    expect(parseFloat(document.getElementById('d_CurrentTimeLine')!.style.left)).toBeCloseTo(12 * BoxWidth, 3);
  });
});

describe('sun and moon markers', () => {
  // In the whole-hour zone 21:00 falls on the edge of box 21; the half-hour offset shifts it by
  // half a box, as it does the now line.
  test.each([
    [420, 21 * BoxWidth],
    [210, 21 * BoxWidth + BoxWidth / 2],
  ])('with a zone offset of %d minutes, a sunset at 21:00 stands at %f px, sun markers before moon markers', (offset, x) => {
    const utility = useLocationOffset(offset);
    chartSurroundings.location = { getLatitude: () => 40, getLongitude: () => -105 };
    const start = new Date(2024, 4, 12, 0, 0);
    const sunset = utility.CorrectTZTimeToLocal(new Date(2024, 4, 12, 21, 0));
    const moonrise = utility.CorrectTZTimeToLocal(new Date(2024, 4, 12, 9, 30));
    // The moonrise is earlier in the day but listed second, so the expected order shows that
    // markers are not sorted by time.
    const search = vi.spyOn(riseSet, 'riseSetEvents').mockReturnValue([
      { kind: 's_SunSetTime', time: sunset },
      { kind: 's_MoonRiseTime', time: moonrise },
    ]);
    const forecast = new TestForecast(heldForecast(24));
    const markup = forecast.chart.GetSunMoonHTML(1, start, 24);
    expect(search).toHaveBeenCalledWith(40, -105, expect.any(Date));
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    const markers = [...holder.children] as HTMLElement[];
    expect(markers.map((marker) => [marker.className, marker.textContent])).toEqual([
      ['s_SunSetTime', '9:00p'],
      ['s_MoonRiseTime', '9:30a'],
    ]);
    expect(parseFloat(markers[0]!.style.left)).toBeCloseTo(x, 3);
  });

  test('the real search finds the Sun and the Moon over the next days', () => {
    const events = riseSet.riseSetEvents(40, -105, new Date(Date.UTC(2024, 4, 12, 12)));
    const kinds = events.map((event) => event.kind);
    expect(kinds.filter((kind) => kind === 's_SunRiseTime')).toHaveLength(16);
    // The first moonrise comes after the last sunset in the list, so the Sun's events are grouped
    // ahead of the Moon's.
    expect(kinds.indexOf('s_MoonRiseTime')).toBeGreaterThan(kinds.lastIndexOf('s_SunSetTime'));
    // A lower bound, because the Moon rises roughly 50 minutes later each day and so has fewer
    // rises than the Sun over the same stretch.
    expect(kinds.filter((kind) => kind === 's_MoonRiseTime').length).toBeGreaterThanOrEqual(14);
  });
});
