/*
 * Checks the frame list at instants fixed by the tests, so the real clock plays no part. The tests
 * ask `satelliteIndex` for lists at chosen moments and compare their timestamps and ids, so a
 * frame shared by two lists shows up as an equal entry. The last test feeds the newest id into
 * `isKeptFrame` to probe both ends of the kept range.
 */
import { describe, expect, test } from 'vitest';
import { isKeptFrame, LISTED_FRAMES, satelliteIndex } from './SatelliteFrames';

/**
 * Months count from 0, so this is 12 May, ten seconds into the 16:20 slot; the newest listed frame
 * is therefore that of 16:15.
 */
const now = Date.UTC(2024, 4, 12, 16, 20, 10);
const minutes = (text: string): number => Date.parse(text) / 60_000;

describe('satellite frame list', () => {
  test('lists at least 40 frames five minutes apart, all taken before now, with fractional seconds', () => {
    const frames = satelliteIndex(now);
    expect(frames).toHaveLength(LISTED_FRAMES);
    expect(LISTED_FRAMES).toBeGreaterThanOrEqual(40);
    for (const frame of frames) expect(frame.Timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{7}Z$/);
    // Rounding down to the slot start removes each frame's own offset of seconds, which would keep
    // the gaps from being exactly 5.
    const times = frames.map((f) => Math.floor(minutes(f.Timestamp) / 5) * 5);
    for (let i = 1; i < times.length; i++) expect(times[i - 1]! - times[i]!).toBe(5);
    expect(Date.parse(frames[0]!.Timestamp)).toBeLessThan(now);
    expect(new Set(frames.map((f) => f.IndexId)).size).toBe(frames.length);
  });

  test('gets a new newest frame every five minutes and keeps listing the older ones', () => {
    const first = satelliteIndex(now);
    expect(satelliteIndex(now + 4 * 60_000)[0]).toEqual(first[0]);
    const later = satelliteIndex(now + 5 * 60_000);
    expect(later[0]!.IndexId).toBeGreaterThan(first[0]!.IndexId);
    expect(later[1]).toEqual(first[0]);
  });

  test.each([0, 1, 2.5, 4.99])('a list five minutes after another, %s minutes into a slot, shares all but its newest frame', (offset) => {
    const at = now - (now % 300_000) + offset * 60_000;
    const first = satelliteIndex(at);
    const later = satelliteIndex(at + 5 * 60_000);
    const ids = new Set(first.map((frame) => frame.IndexId));
    expect(later.slice(1)).toEqual(first.slice(0, -1));
    expect(ids.has(later[0]!.IndexId)).toBe(false);
  });

  test('holds tiles of the last day of frames only', () => {
    const newest = satelliteIndex(now)[0]!.IndexId;
    expect(isKeptFrame(newest, now)).toBe(true);
    expect(isKeptFrame(newest - 200, now)).toBe(true);
    expect(isKeptFrame(newest + 1, now)).toBe(false);
    // 24 * 12 is 288 slots, the first id past the kept range.
    expect(isKeptFrame(newest - 24 * 12, now)).toBe(false);
  });
});
