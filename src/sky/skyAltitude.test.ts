/*
 * Compares the altitude curve drawn for the Sun with an independent reference, then checks how
 * refraction behaves near the horizon. Twilight is compared by time: the same search runs over
 * both curves from the same instant, and the two crossings must agree. The last test calls the
 * refraction function alone, without a body or an observer.
 */
import { Body, Observer } from 'astronomy-engine';
import { describe, expect, test } from 'vitest';
import { altitudeOf, refractedAltitude } from './skyAltitude';
import { crossing, noaaSunAltitude } from './testing/noaaSun';

const MINUTE = 60_000;

describe("the Sun's curve against the NOAA solar formulas", () => {
  // Evening and morning twilight at 40° N and 65° N on dates when the Sun reaches 18° below the horizon.
  test.each([
    ['40° N in spring', 40, -105, '2027-03-20T18:00:00Z'],
    ['40° N in summer', 40, -105, '2027-06-21T20:00:00Z'],
    ['65° N in winter', 65, -147.7, '2027-01-15T18:00:00Z'],
    ['65° N in autumn', 65, -147.7, '2027-10-01T00:00:00Z'],
  ])('at %s the twilight levels are crossed at the geometric altitude, within a minute', (_place, latitude, longitude, from) => {
    const observer = new Observer(latitude, longitude, 0);
    const drawn = (instant: Date) => altitudeOf({ body: Body.Sun }, instant, observer);
    const reference = (instant: Date) => noaaSunAltitude(instant, latitude, longitude);
    // All three levels lie below −5°, where `refractedAltitude` returns its input unchanged, so
    // the drawn curve is purely geometric here.
    for (const level of [-6, -12, -18]) {
      const expected = crossing(reference, level, new Date(from));
      const found = crossing(drawn, level, new Date(from));
      expect(expected, `the reference reaches ${level}°`).toBeDefined();
      expect(Math.abs(found!.getTime() - expected!.getTime()) / MINUTE, `${level}°`).toBeLessThan(1);
    }
  });

  test('above the horizon the curve keeps normal refraction: a low Sun stands about half a degree higher than its geometric place', () => {
    const observer = new Observer(40, -105, 0);
    const instant = crossing((time) => noaaSunAltitude(time, 40, -105), 1, new Date('2027-03-20T22:00:00Z'))!;
    expect(altitudeOf({ body: Body.Sun }, instant, observer)).toBeGreaterThan(1.3);
  });

  test('refraction fades out below the horizon without a step', () => {
    // Runs from −8° to +4° in steps of 0.1°, across both ends of the fade (−5° and −1°); at −3°
    // half of the refraction is left.
    const samples = Array.from({ length: 121 }, (_, i) => -8 + i * 0.1);
    const drawn = samples.map(refractedAltitude);
    for (let i = 1; i < drawn.length; i++) {
      expect(drawn[i]! - drawn[i - 1]!).toBeGreaterThan(0);
      // The geometric step is 0.1°, so refraction that jumps by 0.2° between two samples fails.
      expect(drawn[i]! - drawn[i - 1]!).toBeLessThan(0.3);
    }
    expect(refractedAltitude(-6)).toBe(-6);
    expect(refractedAltitude(0)).toBeGreaterThan(0.4);
  });
});
