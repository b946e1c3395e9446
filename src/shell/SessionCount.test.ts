/*
 * Runs the page-load counter against real localStorage, cleared before each test so that each
 * starts as a new device. Repeated calls stand for successive page loads.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { CountPageLoad } from './SessionCount';
import { ShellGlobals } from './ShellGlobals';

beforeEach(() => localStorage.clear());

describe('page-load counter', () => {
  test('a first load counts 1 and stores the review count; every later load counts on', () => {
    expect(CountPageLoad()).toBe(1);
    expect([localStorage.getItem('SessionCount'), localStorage.getItem('ReviewSessionCount')]).toEqual(['1', '5']);
    // With the review count gone, the next two loads show that only a first load writes it.
    localStorage.removeItem('ReviewSessionCount');
    expect(CountPageLoad()).toBe(2);
    expect(CountPageLoad()).toBe(3);
    expect(localStorage.getItem('SessionCount')).toBe('3');
    expect(localStorage.getItem('ReviewSessionCount')).toBeNull();
    expect(ShellGlobals.SessionCount).toBe(3);
  });

  test('a stored count that is not a number restarts at 2, never at the first-run count', () => {
    // A lenient parse would read 1.5 from this text; the counter accepts digits only.
    localStorage.setItem('SessionCount', '1.5x');
    expect(CountPageLoad()).toBe(2);
    expect(localStorage.getItem('SessionCount')).toBe('2');
  });
});
