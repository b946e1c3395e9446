import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Settings } from 'luxon';
import { FakeXhr } from '../core/testing/fakeXhr';
import { useRecordingCanvases } from '../core/testing/RecordingContext';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import { TimeUtility } from '../core/TimeUtility';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { crossing, noaaSunAltitude } from '../sky/testing/noaaSun';
import { BoxWidth } from './chartGeometry';
import { Forecast } from './Forecast';
import { forecastText } from './testing/forecastAnswers';

// This file runs once per device zone (see vitest.config.ts). The expected clocks come from the
// places' published summer-time rules, written here as the UTC instant of each change, never from
// the zone library the code uses.

const HOUR = 3_600_000;
const MINUTE = 60_000;

interface Place {
  name: string;
  latitude: number;
  longitude: number;
  zone: string;
  /** The offset the answer sends (minutes, positive west): the one of its first hour. */
  answerOffset: number;
  startTime: string;
  /** The first hour's instant, and the place's offset east of UTC before and from its change. */
  first: number;
  change: number;
  before: number;
  after: number;
}

// St. John's springs forward on 14 March 2027 at 02:00 NST (05:30 UTC) from UTC-3:30 to UTC-2:30.
const ST_JOHNS: Place = {
  name: "St. John's",
  latitude: 47.56,
  longitude: -52.71,
  zone: 'America/St_Johns',
  answerOffset: 210,
  startTime: '2027-03-13T20:30:00',
  first: Date.UTC(2027, 2, 14, 0, 0),
  change: Date.UTC(2027, 2, 14, 5, 30),
  before: -210,
  after: -150,
};
// Denver falls back on 7 November 2027 at 02:00 MDT (08:00 UTC) from UTC-6 to UTC-7.
const DENVER: Place = {
  name: 'Denver',
  latitude: 39.74,
  longitude: -104.99,
  zone: 'America/Denver',
  answerOffset: 360,
  startTime: '2027-11-06T18:00:00',
  first: Date.UTC(2027, 10, 7, 0, 0),
  change: Date.UTC(2027, 10, 7, 8, 0),
  before: -360,
  after: -420,
};
const HOURS = 72;

/** The place's wall clock at an instant, by its published rule: [day of month, hour, minute]. */
function wallClock(place: Place, instant: number): [number, number, number] {
  const local = new Date(instant + (instant < place.change ? place.before : place.after) * MINUTE);
  return [local.getUTCDate(), local.getUTCHours(), local.getUTCMinutes()];
}

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const win = window as unknown as Record<string, unknown>;
let forecast: Forecast;

/** The forecast page after the place's answer has been drawn, with the device clock at `now`. */
function drawAnswer(place: Place, now: number, hours = HOURS): TimeUtility {
  vi.setSystemTime(now);
  const time = new TimeUtility();
  const addOns = { GetLongRangeForecast: vi.fn(), GetISSFlyOver: vi.fn(), GetAdditionalForecast: vi.fn() };
  forecast = new Forecast({ location: () => ({ getLatitude: () => place.latitude, getLongitude: () => place.longitude }), times: time, addOns });
  forecast.GetForecastForLocation(place.latitude, place.longitude);
  FakeXhr.last().answer(200, forecastText({ StartTime: place.startTime, TimeZone: place.zone, UTCMinuteOffset: place.answerOffset }, hours));
  // The sky lines and the rise and set markers come in the tasks after the answer's.
  vi.advanceTimersByTime(0);
  return time;
}

beforeEach(() => {
  document.body.innerHTML =
    '<div id="d_MiniUpdateUI"></div><div id="d_ForecastScrollContainer"></div><div id="d_ExtendedForecastContainer"></div><span id="d_NTimeAF"></span>';
  installTestConfig({ functions: { GetForecastData_Direct_V2: { url: `${TEST_BACKEND}/forecast/api/GetForecastData_Direct_V2`, code: 'key' } } });
  FakeXhr.sent = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.useFakeTimers();
  localStorage.clear();
  window.tc = { SendEvent: () => {} } as unknown as TelemetryClient;
  win.Setting_Time = '24';
  useRecordingCanvases();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Settings.defaultZone = 'system';
  delete win.Setting_Time;
});

describe.each([ST_JOHNS, DENVER])('a forecast over the summer-time change of $name', (place) => {
  test('every hour label reads the real local clock of its box', () => {
    drawAnswer(place, place.first);
    const labels = Array.from({ length: HOURS }, (_, i) => Number($(`ts${i}`).textContent));
    const expected = Array.from({ length: HOURS }, (_, i) => wallClock(place, place.first + i * HOUR)[1]);
    expect(labels).toEqual(expected);
  });

  test('the day markers start at the local midnights, a day of the change having 23 or 25 boxes', () => {
    drawAnswer(place, place.first);
    const markers = [...document.querySelectorAll<HTMLElement>('.s_DayMarker')].map((marker) => [
      Math.round(parseFloat(marker.style.left) / BoxWidth),
      Math.round(parseFloat(marker.style.width) / BoxWidth),
      marker.textContent,
    ]);
    // Each marker starts at the first box whose local date differs from the box before it.
    const starts = Array.from({ length: HOURS }, (_, i) => i).filter(
      (i) => i > 0 && wallClock(place, place.first + i * HOUR)[0] !== wallClock(place, place.first + (i - 1) * HOUR)[0],
    );
    expect(markers.map(([left]) => left)).toEqual([0, ...starts]);
    expect(markers.slice(1, -1).map(([, width]) => width)).toEqual(starts.slice(1).map((start, k) => start - starts[k]!));
    const changeDay = place === ST_JOHNS ? ['Sun 14', 23] : ['Sun 7', 25];
    expect(markers.find(([, , label]) => label === changeDay[0])?.[1]).toBe(changeDay[1]);
  });

  test('the last hour of the forecast is kept on the local clock', () => {
    drawAnswer(place, place.first);
    const final = forecast.FinalTime!;
    expect([final.getDate(), final.getHours(), final.getMinutes()]).toEqual(wallClock(place, place.first + HOURS * HOUR));
  });

  test('every rise and set text reads the local clock of the instant its marker stands at', () => {
    drawAnswer(place, place.first);
    const markers = [...$('d_ForecastOverlay').children] as HTMLElement[];
    const halfBox = place.answerOffset % 60 === 0 ? 0 : BoxWidth / 2;
    const onChart = markers.filter((marker) => parseFloat(marker.style.left) >= 0 && parseFloat(marker.style.left) < HOURS * BoxWidth);
    expect(onChart.length).toBeGreaterThanOrEqual(10);
    for (const marker of onChart) {
      const instant = place.first + ((parseFloat(marker.style.left) - halfBox) / BoxWidth) * HOUR;
      const [, hour, minute] = wallClock(place, Math.floor(instant / MINUTE) * MINUTE);
      expect(marker.textContent).toBe(`${hour}:${String(minute).padStart(2, '0')}`);
    }
  });

  test('the first sunrise after the change stands at the local time the NOAA formulas give, within a minute', () => {
    drawAnswer(place, place.first);
    // The Sun's upper limb on the horizon with normal refraction: its centre 0.833° below.
    const sunrise = crossing((instant) => noaaSunAltitude(instant, place.latitude, place.longitude), -0.833, new Date(place.change))!;
    const [, hour, minute] = wallClock(place, sunrise.getTime());
    const shown = [...document.querySelectorAll('.s_SunRiseTime')].map((marker) => marker.textContent ?? '');
    const minutesOf = (text: string) => Number(text.split(':')[0]) * 60 + Number(text.split(':')[1]);
    expect(Math.min(...shown.map((text) => Math.abs(minutesOf(text) - (hour * 60 + minute))))).toBeLessThanOrEqual(1);
  });
});

describe('the now line while the device changes its clock on another date than the place', () => {
  // Denver has been on MDT since 14 March 2027; Berlin springs forward on 28 March at 01:00 UTC,
  // and its clock skips 02:00-03:00, which Denver reads from 08:00 to 09:00 UTC.
  const PLACE: Place = { ...DENVER, startTime: '2027-03-27T12:00:00', answerOffset: 360, first: Date.UTC(2027, 2, 27, 18), change: Infinity, before: -360, after: -360 };

  test.each([
    ['before the device changes', Date.UTC(2027, 2, 28, 0, 30)],
    ['the hour the issue names', Date.UTC(2027, 2, 28, 3, 0)],
    ['six hours later', Date.UTC(2027, 2, 28, 9 - 3, 20)],
    ["while the place reads the hour the device's clock skips", Date.UTC(2027, 2, 28, 8, 40)],
    ['after it', Date.UTC(2027, 2, 28, 11, 5)],
  ])('%s the line stands in the box of the true hour and the current hour is selected', (_case, now) => {
    const time = drawAnswer(PLACE, now, 48);
    forecast.UpdateNowMarker(time.GetTZCorrectedTime());
    const hours = (now - PLACE.first) / HOUR;
    expect(parseFloat($('d_CurrentTimeLine').style.left) / BoxWidth).toBeCloseTo(hours, 6);
    const [, hour, minute] = wallClock(PLACE, now);
    expect($('d_NowTimeMarker').textContent).toBe(`${hour}:${String(minute).padStart(2, '0')}`);
    vi.advanceTimersByTime(1200);
    expect(forecast.Details.previousDivID).toBe(Math.floor(hours));
    forecast.Details.previousDivID = -1;
    forecast.GoToDetailsForCurrentHour();
    expect(forecast.Details.previousDivID).toBe(Math.floor(hours));
  });
});
