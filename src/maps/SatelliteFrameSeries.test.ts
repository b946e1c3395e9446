/*
 * Checks how a satellite answer becomes a sorted, trimmed list of frames, and when a periodic
 * check should read that list again. The frame tests build numbered frames, shuffle them and
 * compare the ids that remain. The check tests pass in what each map shows and the count so far;
 * the function's result carries the new count, which the caller hands to the next call.
 */
import { describe, expect, test } from 'vitest';
import { SatelliteCheck, SatelliteFramesOf, type SatelliteShown } from './SatelliteFrameSeries';
import type { SatelliteFrame } from './types';

/** Frame k is k five-minute slots after a start; its id is unrelated to its time. */
function frame(k: number): SatelliteFrame {
  const time = new Date(Date.UTC(2024, 4, 12, 10, 0, 0) + k * 300_000 + 7_123);
  // Frame 3 gets the time 10:15:07.5 and the id 9000 - 111 = 8889. Ids fall as times rise, so
  // sorting by id would give the reverse order and fail.
  return { Timestamp: time.toISOString().replace('.000Z', '.9871246Z').replace(/\.\d{3}Z$/, '.5Z'), IndexId: 9000 - 37 * k };
}

/** A fixed shuffle, so that a failure repeats. */
function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  let seed = 7;
  for (let i = out.length - 1; i > 0; i--) {
    // Each seed follows from the last, starting at 7, so the order is the same on every run.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const j = seed % (i + 1);
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

const ids = (frames: SatelliteFrame[] | undefined) => frames?.map((f) => f.IndexId);
/**
 * The end is excluded: range(20, 45) gives the 25 numbers 20 to 44.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('SatelliteFramesOf', () => {
  // Both longer lists lose their 20 oldest frames: 45 - 20 = 25 and 21 - 20 = 1. Exactly 20 frames
  // lose none.
  test.each([
    ['45 shuffled frames keep the 25 newest, oldest first', 45, range(20, 45)],
    ['20 frames stay whole', 20, range(0, 20)],
    ['21 frames keep only the newest', 21, [20]],
    ['no frames', 0, []],
  ])('%s', (_label, count, kept) => {
    expect(ids(SatelliteFramesOf(shuffled(range(0, count).map(frame))))).toEqual(kept.map((k) => frame(k).IndexId));
  });

  test('frames with equal times keep their order in the file; entries that are not frames are left out', () => {
    const same = frame(3).Timestamp;
    const answer = [{ Timestamp: same, IndexId: 2 }, frame(1), { Timestamp: same, IndexId: 1 }, { Timestamp: 'never', IndexId: 5 }, { IndexId: 6 }, null, 'x'];
    // Id 2 stays ahead of id 1 because it came first in the answer; ids do not break ties.
    expect(ids(SatelliteFramesOf(answer))).toEqual([frame(1).IndexId, 2, 1]);
  });

  test.each([[{}], ['[]'], [null], [42]])('an answer that is not a list (%j) gives nothing', (answer) => {
    // Undefined keeps an unusable answer apart from a valid empty list, which gives [].
    expect(SatelliteFramesOf(answer)).toBeUndefined();
  });
});

describe('SatelliteCheck', () => {
  const none: SatelliteShown = { showing: false, newest: false };
  const newest: SatelliteShown = { showing: true, newest: true };
  const older: SatelliteShown = { showing: true, newest: false };

  // The numbers are the count before the check, so 4 means the fifth check. One map at the newest
  // frame is enough to read at once, even when the other shows an older one.
  test.each([
    ['neither map shows the satellite: the count returns to 0', none, none, 3, { checks: 0, load: false }],
    ['the mini map at the newest frame: every check reads', newest, none, 0, { checks: 1, load: true }],
    ['the full map at the newest frame, the mini map another overlay', none, newest, 7, { checks: 8, load: true }],
    ['an older frame on the full map, first check', none, older, 0, { checks: 1, load: false }],
    ['an older frame, fourth check', none, older, 3, { checks: 4, load: false }],
    ['an older frame, fifth check reads', older, none, 4, { checks: 5, load: true }],
    ['an older frame past the fifth check keeps reading', none, older, 5, { checks: 6, load: true }],
    ['one map older, the other newest', older, newest, 0, { checks: 1, load: true }],
  ])('%s', (_label, mini, full, checks, expected) => {
    expect(SatelliteCheck(mini, full, checks)).toEqual(expected);
  });

  test('a user stepped back: four checks read nothing, the fifth reads', () => {
    let checks = 0;
    const loads: boolean[] = [];
    for (let i = 0; i < 5; i++) {
      const result = SatelliteCheck(none, older, checks);
      // Without carrying the count over, every pass would be a first check and none would read.
      checks = result.checks;
      loads.push(result.load);
    }
    expect(loads).toEqual([false, false, false, false, true]);
  });
});
