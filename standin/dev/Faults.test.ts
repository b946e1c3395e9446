/*
 * Drives `Faults` without a server, on fake timers, calling `take` and then `delay` as its request
 * hook does.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Faults } from './Faults';

describe('fault delays', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a delay ends at its time, or at once when the test removes its fault', async () => {
    vi.useFakeTimers();
    const faults = new Faults();
    const timed = faults.add({ function: 'f', delayMs: 5_000, match: 'timed' });
    const held = faults.add({ function: 'f', delayMs: 60_000, match: 'held', times: 1 });
    const ended: string[] = [];
    void faults.delay(faults.take('f', 'timed')!).then(() => ended.push('timed'));
    void faults.delay(faults.take('f', 'held')!).then(() => ended.push('held'));

    await vi.advanceTimersByTimeAsync(4_999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual(['timed']);
    // Used up by its one request, the held fault still ends that request's delay when removed.
    expect(faults.take('f', 'held')).toBeNull();
    // `take` already dropped this fault, so true comes from its delay still in progress.
    expect(faults.remove(held)).toBe(true);
    // Lets the ended delay finish and delete its entry, without which the second removal would
    // also return true.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(['timed', 'held']);
    expect(faults.remove(held)).toBe(false);
    // Without `times`, this fault stayed listed after its delay.
    expect(faults.remove(timed)).toBe(true);
  });
});
