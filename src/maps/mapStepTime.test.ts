import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TimeUtility } from '../core/TimeUtility';
import { MapStepTimeLines } from './mapStepTime';

/**
 * The label of a step on the device's clock, in each of the zones these tests run in; the
 * expected local times are those of the zones' published offsets on the dates (summer time in
 * May: New York UTC-4, Berlin UTC+2; Kolkata UTC+5:30 all year).
 */
const EXPECTED: Record<string, Array<[string, [string, string]]>> = {
  'America/New_York': [
    ['2024-05-12T16:11:00Z', ['Sun 12, 12:11 pm', '(Eastern Daylight Time)']],
    ['2024-05-13T02:00:00Z', ['Sun 12, 10:00 pm', '(Eastern Daylight Time)']],
  ],
  'Europe/Berlin': [
    ['2024-05-12T16:11:00Z', ['Sun 12, 6:11 pm', '(Central European Summer Time)']],
    ['2024-05-13T02:00:00Z', ['Mon 13, 4:00 am', '(Central European Summer Time)']],
  ],
  'Asia/Kolkata': [
    ['2024-05-12T16:11:00Z', ['Sun 12, 9:41 pm', '(India Standard Time)']],
    ['2024-05-13T02:00:00Z', ['Mon 13, 7:30 am', '(India Standard Time)']],
  ],
};

describe('MapStepTimeLines', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-12T12:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const zone = process.env.TZ ?? '';
  test.each(EXPECTED[zone] ?? [])(`in ${zone}, %s reads %j`, (instant, lines) => {
    expect(MapStepTimeLines(new Date(instant), new TimeUtility())).toEqual(lines);
  });

  test('no time, or an invalid one, gives no label', () => {
    expect(MapStepTimeLines(undefined, new TimeUtility())).toBeUndefined();
    expect(MapStepTimeLines(new Date(NaN), new TimeUtility())).toBeUndefined();
  });
});
