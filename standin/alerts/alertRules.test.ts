import { describe, expect, test } from 'vitest';
import { latestRun } from '../clock';
import { evaluateRules } from './alertRules';

const OPEN = {
  WeatherOptions: { Cloud: 100, Transparency: 27, Seeing: 4, Temp: 200, DewPoint: 0, Wind: 50 },
  SunMoonOptions: { Sun: 0, Moon: 100 },
  ObservingOptions: { Duration: 1 },
};

// Run 2026-06-15 12 UTC: forecast hour 0 is 15:00 UTC. Seattle's sun sets at 21:10 PDT (04:10 UTC)
// and rises at 05:11 PDT (12:11 UTC) around 15 June (published almanac times), so only forecast
// hours 14 to 21 of the first night (05:00 to 12:00 UTC) have the sun below the horizon.
const RUN = latestRun(new Date('2026-06-15T17:00:00Z'));
const SEATTLE = [47.6062, -122.3321] as const;

describe('alert rules', () => {
  test('a clear first night counts from sunset to sunrise, and no daylight hour counts', () => {
    const { indexes } = evaluateRules(OPEN, ...SEATTLE, RUN);
    expect(RUN.ModelTime).toBe('2026061512');
    expect(indexes.filter((i) => i < 24)).toEqual([14, 15, 16, 17, 18, 19, 20, 21]);
    // Every later hour lies in a night too: 24 hours on, give or take the lengthening of the day.
    expect(indexes.every((i) => (i % 24) >= 13 && (i % 24) <= 22)).toBe(true);
  });

  test('a duration longer than any stretch meets nothing; impossible weather meets nothing', () => {
    expect(evaluateRules({ ...OPEN, ObservingOptions: { Duration: 12 } }, ...SEATTLE, RUN)).toEqual({ met: false, indexes: [] });
    expect(evaluateRules({ ...OPEN, WeatherOptions: { ...OPEN.WeatherOptions, Cloud: 0 } }, ...SEATTLE, RUN).met).toBe(false);
  });

  test('a stretch shorter than the duration is left out, a long enough one kept whole', () => {
    const { indexes } = evaluateRules({ ...OPEN, ObservingOptions: { Duration: 3 } }, ...SEATTLE, RUN);
    const stretches: number[][] = [];
    for (const i of indexes) {
      const last = stretches.at(-1);
      if (last && last.at(-1) === i - 1) last.push(i);
      else stretches.push([i]);
    }
    expect(stretches.every((stretch) => stretch.length >= 3)).toBe(true);
  });
});
