import { describe, expect, test } from 'vitest';
import { latestRun } from '../clock';
import { evaluateKpRules, evaluateRules } from './alertRules';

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

// A K index file of the moment: 3-hour values from 00 UTC on 16 June, and a daily value for the
// 17th that is that day's highest, not the night's. The first night is forecast hours 14 to 21.
const KP_FILE = {
  ShortTermKP: [
    { DT: '2026-06-16T00:00:00', Value: 9 },
    { DT: '2026-06-16T03:00:00', Value: 6 },
    { DT: '2026-06-16T06:00:00', Value: 3 },
    { DT: '2026-06-16T09:00:00', Value: 7 },
    { DT: '2026-06-16T12:00:00', Value: 7 },
  ],
  LongTermKP: [{ DT: '2026-06-17T00:00:00', Value: 9 }],
};

describe('KP rule', () => {
  test.each([
    // 00 to 03 UTC (hours 9 to 11) is daylight despite its 9; of the 03 UTC value only 05 UTC (hour 14) is night.
    ['a K index above the threshold counts at night only', { KPValue: 5, KPCloud: 100 }, [14, 18, 19, 20, 21]],
    ['a K index equal to the threshold does not count', { KPValue: 6, KPCloud: 100 }, [18, 19, 20, 21]],
    ['a threshold no night value passes meets nothing', { KPValue: 7, KPCloud: 100 }, []],
    // The model's cloud over Seattle is under 3 % until 10 UTC, 22 % at 11 UTC and 38 % at 12 UTC.
    ['an hour as cloudy as the cloud limit or more does not count', { KPValue: 5, KPCloud: 30 }, [14, 18, 19, 20]],
  ])('%s', (_case, KPOptions, indexes) => {
    expect(evaluateKpRules({ ...OPEN, KPOptions }, KP_FILE, ...SEATTLE, RUN)).toEqual({ met: indexes.length > 0, indexes });
  });

  test('an older record without the KP group meets nothing; the weather rules ignore the KP group', () => {
    expect(evaluateKpRules(OPEN, KP_FILE, ...SEATTLE, RUN)).toEqual({ met: false, indexes: [] });
    expect(evaluateRules({ ...OPEN, KPOptions: { KPValue: 0, KPCloud: 0 } }, ...SEATTLE, RUN)).toEqual(evaluateRules(OPEN, ...SEATTLE, RUN));
  });
});
