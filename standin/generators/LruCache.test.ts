/*
 * Pins down what the cache keeps and drops by giving it a small bound and reading entries and the
 * total size back.
 */
import { describe, expect, test } from 'vitest';
import { LruCache } from './LruCache';

describe('LruCache', () => {
  test('forgets the least recently used entries once the size bound is passed', () => {
    const cache = new LruCache<string, string>(6, (value) => value.length);
    cache.set('a', 'aa');
    cache.set('b', 'bb');
    expect(cache.get('a')).toBe('aa'); // a is now more recent than b
    // The total becomes 2 + 2 + 3 = 7, over the bound of 6, so eviction starts at the front of the
    // map. The read above moved a behind b, so b goes and 5 remains.
    cache.set('c', 'ccc');
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe('aa');
    expect(cache.get('c')).toBe('ccc');
    expect(cache.size).toBe(5);
  });

  test('keeps nothing larger than the whole bound and replaces an entry in place', () => {
    const cache = new LruCache<string, string>(4, (value) => value.length);
    cache.set('big', 'xxxxx');
    expect(cache.get('big')).toBeUndefined();
    cache.set('k', 'xx');
    // The old size of 2 is taken off before 3 is added; counting both would give 5, pass the bound
    // of 4 and start an eviction.
    cache.set('k', 'yyy');
    expect(cache.get('k')).toBe('yyy');
    expect(cache.size).toBe(3);
  });

  test('makes a missing value once and then answers from the cache', () => {
    const cache = new LruCache<number, object>(10);
    let made = 0;
    const make = (): object => ({ made: ++made });
    const first = cache.getOrMake(1, make);
    expect(cache.getOrMake(1, make)).toBe(first);
    expect(made).toBe(1);
  });

  test('keeps no null that make gives, so the next ask makes it again', () => {
    const cache = new LruCache<number, object>(10);
    let asked = 0;
    const nothing = (): null => (asked++, null);
    expect([cache.getOrMake(1, nothing), cache.getOrMake(1, nothing), cache.size]).toEqual([null, null, 0]);
    expect(asked).toBe(2);
  });
});
