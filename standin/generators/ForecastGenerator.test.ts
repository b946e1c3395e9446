/*
 * Checks made-up forecasts for the run they follow, their local start time, series lengths,
 * coverage, value ranges and colours. Cases that expect data go through `forecast`, which turns a
 * null answer into an error, while the coverage cases call generateForecast directly to see the
 * null. One sample of places and months serves both the range and the variety tests. Forecasts are
 * asked for at fixed instants, so results don't depend on today's date.
 */
import { describe, expect, test } from 'vitest';
import { FORECAST_SERIES, type ForecastData } from '../../src/forecast/types';
import { latestRun } from '../clock';
import { luminance, valueColour } from './forecastColours';
import { generateForecast, weatherAt } from './ForecastGenerator';

const PEORIA = [40.6, -90.3] as const;
const at = (iso: string): Date => new Date(iso);

function forecast(latitude: number, longitude: number, now: string): ForecastData {
  const answer = generateForecast(latitude, longitude, at(now));
  if (!answer) throw new Error(`no forecast for ${latitude}, ${longitude}`);
  return answer;
}

const values = (answer: ForecastData, series: (typeof FORECAST_SERIES)[number]): number[] => answer[series].map((entry) => entry.Value.ActualValue);

describe('forecast generator', () => {
  test('gives the same answer for the same place within a run, and the next run six hours on', () => {
    // The 06 run is the newest from 10:00 until 16:00 UTC. Its hour 0 is 06 + 3 = 09:00 UTC, 03:00
    // in Chicago's winter; the 12 run moves that to 09:00.
    const early = forecast(...PEORIA, '2025-01-15T12:01:00Z');
    expect(forecast(...PEORIA, '2025-01-15T15:59:59Z')).toEqual(early);
    const next = forecast(...PEORIA, '2025-01-15T16:00:00Z');
    expect([early.ModelTime, next.ModelTime]).toEqual(['2025011506', '2025011512']);
    expect([early.StartTime, next.StartTime]).toEqual(['2025-01-15T03:00:00', '2025-01-15T09:00:00']);
  });

  // The offset is what must be added to local time to reach UTC, the reverse of luxon's sign. In
  // Anchorage's case the newest run is the 18 run of the 15th, so hour 0 is 21:00 UTC less 540
  // minutes, 12:00 on the 15th.
  test.each([
    ['Chicago zone in winter', 40.6, -90.3, '2025-01-15T12:20:00Z', 'America/Chicago', 360, '2025-01-15T03:00:00'],
    ['Chicago zone in summer', 40.6, -90.3, '2025-07-15T12:20:00Z', 'America/Chicago', 300, '2025-07-15T04:00:00'],
    ["St. John's in winter (UTC-3:30)", 47.56, -52.71, '2025-01-15T12:20:00Z', 'America/St_Johns', 210, '2025-01-15T05:30:00'],
    ["St. John's in summer (UTC-2:30)", 47.56, -52.71, '2025-07-15T12:20:00Z', 'America/St_Johns', 150, '2025-07-15T06:30:00'],
    ['Anchorage just after midnight UTC', 61.2, -149.9, '2025-01-16T00:10:00Z', 'America/Anchorage', 540, '2025-01-15T12:00:00'],
  ])('%s: the place\'s zone, its offset positive west and hour 0, the run\'s first forecast hour, on its wall clock', (_case, lat, lon, now, zone, offset, start) => {
    const answer = forecast(lat, lon, now);
    expect(answer).toMatchObject({ TimeZone: zone, UTCMinuteOffset: offset, StartTime: start, ClosestDataPointLargeMap: { LocalTimeZone: zone } });
  });

  // Both end hours count: 3 to 84 gives 84 - 3 + 1 = 82 entries, and seeing, which stops at 48,
  // gives 46.
  test.each([
    ['just after a run became available', '2025-03-10T10:00:00Z', '2025031006', 82, 46],
    ['just before the next run', '2025-03-10T15:59:00Z', '2025031006', 82, 46],
  ])('follows the clock\'s newest run %s, from its first forecast hour to its end', (_case, now, run, hours, seeingHours) => {
    const answer = forecast(...PEORIA, now);
    expect(answer.ModelTime).toBe(run);
    expect(answer.ModelTime).toBe(latestRun(at(now)).ModelTime);
    for (const series of FORECAST_SERIES) expect(answer[series], series).toHaveLength(series === 'Seeing' ? seeingHours : hours);
  });

  // Paris, the ocean and Honolulu have zones outside America/. Caracas has an America/ zone but
  // lies south of 14 degrees, and latitude 91 fails the bounds check before the zone lookup.
  test.each([
    ['Paris', 48.85, 2.35],
    ['the open Atlantic', 30, -40],
    ['Caracas', 10.5, -66.9],
    ['Honolulu', 21.3, -157.8],
    ['a latitude past the pole', 91, -90],
  ])('has no data for %s', (_case, lat, lon) => {
    expect(generateForecast(lat, lon, at('2025-01-15T12:00:00Z'))).toBeNull();
  });

  // Places from the tropics to the sub-arctic, over every month of a year.
  const places = [[19.4, -99.1], [25.8, -80.2], [34, -118], [40.6, -90.3], [47.56, -52.71], [61.2, -149.9], [68.4, -133.7]] as const;
  const months = Array.from({ length: 12 }, (_, m) => `2025-${String(m + 1).padStart(2, '0')}-10T18:00:00Z`);
  // Built while the tests are collected, so a place without coverage would throw before a test
  // starts. Seven places by 12 months make 84 forecasts.
  const sample = places.flatMap(([lat, lon]) => months.map((now) => forecast(lat, lon, now)));

  test('keeps every value in its range and unit, and every colour on the side of its icon', () => {
    // Temperatures are in kelvin. Transparency 27 to 30 and seeing 0 mean cloud, and a direction
    // of 360 wraps to 0.
    const ranges: Record<(typeof FORECAST_SERIES)[number], [number, number]> = {
      Cloud: [0, 100],
      Transparency: [0, 30],
      Seeing: [0, 5],
      Wind: [0, 25],
      WindDirection: [0, 359],
      Temperature: [220, 320],
      DewPoint: [200, 320],
    };
    // The hour panel draws its light icon on these values: their colour must be dark.
    const lightIcon: Record<Exclude<(typeof FORECAST_SERIES)[number], 'WindDirection'>, (v: number) => boolean> = {
      Cloud: (v) => v <= 50,
      Transparency: (v) => v < 13,
      Seeing: (v) => v > 2,
      Wind: (v) => v < 8,
      Temperature: (v) => v < 264 || v > 289,
      DewPoint: (v) => v < 264 || v > 289,
    };
    const problems: string[] = [];
    for (const answer of sample) {
      for (const series of FORECAST_SERIES) {
        const [low, high] = ranges[series];
        for (const { Value } of answer[series]) {
          const { ActualValue: v, ValueColor: colour } = Value;
          // The negated range also reports NaN, which fails both comparisons.
          if (!(v >= low && v <= high)) problems.push(`${series} ${v} outside ${low}-${high}`);
          if (!/^#[0-9a-f]{6}$/.test(colour)) problems.push(`${series} colour ${colour}`);
          // The < binds before !==, so this asks whether darkness and icon disagree. Wind
          // direction is left out because its colour comes from the wind speed.
          if (series !== 'WindDirection' && luminance(colour) < 0.2 !== lightIcon[series](v)) problems.push(`${series} ${v} in ${colour}`);
        }
      }
      if (!values(answer, 'Seeing').every(Number.isInteger)) problems.push('a seeing class that is not whole');
      const temperatures = values(answer, 'Temperature');
      if (values(answer, 'DewPoint').some((dew, i) => dew > temperatures[i]!)) problems.push('a dew point above the temperature');
    }
    expect(problems).toEqual([]);
  });

  test('makes the whole range of each value, over places and seasons', () => {
    const all = (series: (typeof FORECAST_SERIES)[number]) => new Set(sample.flatMap((answer) => values(answer, series)));
    expect([...all('Seeing')].sort()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(all('Cloud').has(0) && all('Cloud').has(100)).toBe(true);
    const transparency = [...all('Transparency')];
    // The clear-sky formula tops out at 26, so 27 or more can only come from the cloud branch.
    expect(Math.min(...transparency)).toBeLessThan(6);
    expect(Math.max(...transparency)).toBeGreaterThanOrEqual(27);
    const temperatures = [...all('Temperature')];
    expect(Math.min(...temperatures)).toBeLessThan(264);
    expect(Math.max(...temperatures)).toBeGreaterThan(289);
  });

  test('has clear nights and foggy nights', () => {
    const run = latestRun(at('2025-01-15T12:00:00Z'));
    const [lat, lon] = PEORIA;
    // Longitude is negative in the west, so subtracting lon / 15 adds about 6 hours: solar 22:00
    // becomes 04:00 UTC. Date.UTC carries hours 24 to 29 into the next day.
    const kinds = Array.from({ length: 40 }, (_, night) => {
      // Local solar 22:00 to 05:00 of that night.
      const hours = Array.from({ length: 8 }, (_, h) => Math.round(Date.UTC(2025, 0, 1 + night, 22 + h) / 3_600_000 - lon / 15));
      const weather = hours.map((hour) => weatherAt(lat, lon, hour, run));
      // One moist hour makes a night foggy, and this is tested first; a clear night needs cloud
      // that rounds to 0 in all eight hours.
      if (weather.some((w) => w.Temperature - w.DewPoint <= 2.5)) return 'foggy';
      return weather.every((w) => w.Cloud === 0) ? 'clear' : 'other';
    });
    expect(kinds).toContain('clear');
    expect(kinds).toContain('foggy');
  });
});

describe('value colours', () => {
  // Rows sit close to the thresholds: cloud 50 is still dark, while transparency 13 and wind 8 are
  // already light. Temperature is dark at both extremes and light from 264 to 289 inclusive.
  test.each([
    ['Cloud', 50, true],
    ['Cloud', 50.4, false],
    ['Transparency', 12.9, true],
    ['Transparency', 13, false],
    ['Seeing', 3, true],
    ['Seeing', 2, false],
    ['Wind', 7.9, true],
    ['Wind', 8, false],
    ['Temperature', 263.9, true],
    ['Temperature', 264, false],
    ['Temperature', 289, false],
    ['Temperature', 289.1, true],
    ['DewPoint', 230, true],
  ] as const)('%s %s is dark (light icon): %s', (series, value, dark) => {
    expect(luminance(valueColour(series, value)) < 0.2).toBe(dark);
  });
});
