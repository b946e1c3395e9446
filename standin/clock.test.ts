/*
 * Checks the run arithmetic at fixed UTC instants, and the clock against a hand-driven real time.
 */
import { describe, expect, test } from 'vitest';
import { latestHourlyRun, latestRun, nextRun, StandInClock } from './clock';

describe('model runs', () => {
  // One second decides the first two rows: 03:59:59 less 4 hours is 23:59:59 the day before, which
  // rounds down to 18, while 04:00:00 gives 00. The last two cross a year's end and a leap day.
  test.each([
    ['2025-03-10T03:59:59Z', '2025030918', '2025031000'],
    ['2025-03-10T04:00:00Z', '2025031000', '2025031006'],
    ['2025-03-10T09:30:00Z', '2025031000', '2025031006'],
    ['2025-03-10T10:00:00Z', '2025031006', '2025031012'],
    ['2025-12-31T23:00:00Z', '2025123118', '2026010100'],
    ['2024-03-01T02:00:00Z', '2024022918', '2024030100'],
  ])('at %s the latest run is %s and the next %s', (at, latest, next) => {
    expect(latestRun(new Date(at)).ModelTime).toBe(latest);
    expect(nextRun(new Date(at)).ModelTime).toBe(next);
  });

  // The delay is 1 hour here: 00:30 less an hour is 23:30 the day before, hence run 23.
  test.each([
    ['2025-03-10T04:59:59Z', '2025031003'],
    ['2025-03-10T05:00:00Z', '2025031004'],
    ['2025-03-10T00:30:00Z', '2025030923'],
  ])('at %s the latest hourly run is %s', (at, latest) => {
    expect(latestHourlyRun(new Date(at)).ModelTime).toBe(latest);
  });

  test('makes a run available four hours after its start', () => {
    const run = nextRun(new Date('2025-03-10T05:00:00Z'));
    expect(run.start.toISOString()).toBe('2025-03-10T06:00:00.000Z');
    expect(run.availableAt.toISOString()).toBe('2025-03-10T10:00:00.000Z');
  });
});

describe('stand-in clock', () => {
  test('runs on from a time it was set to, and back to real time with offset 0', () => {
    let real = Date.parse('2025-06-01T12:00:00Z');
    const clock = new StandInClock(() => real);
    clock.setNow(new Date('2025-01-01T00:00:00Z'));
    real += 60_000;
    expect(clock.now().toISOString()).toBe('2025-01-01T00:01:00.000Z');
    // The offset counts from real time, now 12:01, and replaces the January setting.
    clock.setOffsetMinutes(-30);
    expect(clock.now().toISOString()).toBe('2025-06-01T11:31:00.000Z');
    expect(clock.latestRun().ModelTime).toBe('2025060106');
    clock.setOffsetMinutes(0);
    expect(clock.now().getTime()).toBe(real);
  });
});
