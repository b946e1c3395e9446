/*
 * Holds the Moon calculations against independent references: a phase-angle series worked out
 * here, published quarter times and eclipse contact times. Inputs and references are UTC instants
 * compared by their distance in minutes, so the machine's time zone plays no part. The eclipse
 * cases first find the eclipse and then feed its semi-durations to the contact calculation, which
 * tests both together.
 */
import { Observer } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { eclipseContact, moonAge, moonState, nextVisibleLunarEclipse, phaseKey, quartersAfter } from './moonEvents';

const MINUTE = 60_000;
const NEW_YORK = new Observer(40.7128, -74.006, 0);

const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** The Moon's illuminated fraction by Meeus' low-precision phase angle (Astronomical Algorithms, 48.4). */
function meeusIlluminatedFraction(instant: Date): number {
  // Julian centuries of 36525 days since J2000.0: the milliseconds become days, and 2440587.5 is
  // the Julian day of the Unix epoch.
  const t = (instant.getTime() / 86_400_000 + 2440587.5 - 2451545) / 36525;
  const d = rad(297.8501921 + 445267.1114034 * t - 0.0018819 * t * t);
  const m = rad(357.5291092 + 35999.0502909 * t);
  const mp = rad(134.9633964 + 477198.8675055 * t + 0.0087414 * t * t);
  // The phase angle is in degrees while the sines take radians, hence d is turned back. Near new
  // moon d is about 0, i about 180 and the fraction about 0; near full moon i is about 0 and the
  // fraction about 1. Whole extra turns in d do not matter to the cosine.
  const i =
    180 -
    (d * 180) / Math.PI -
    6.289 * Math.sin(mp) +
    2.1 * Math.sin(m) -
    1.274 * Math.sin(2 * d - mp) -
    0.658 * Math.sin(2 * d) -
    0.214 * Math.sin(2 * mp) -
    0.11 * Math.sin(d);
  return (1 + Math.cos(rad(i))) / 2;
}

const minutesApart = (a: Date, b: string): number => Math.abs(a.getTime() - new Date(b).getTime()) / MINUTE;

describe('phaseKey', () => {
  // The pairs straddle the edges after rounding to two decimals: 0.014 becomes 0.01 and is still
  // m6, 0.016 becomes 0.02 and is m7, 0.254 becomes 0.25 and is m8. A phase of 1 gives m13; it
  // does not wrap round to m6.
  it.each([
    [0, 'm6'],
    [0.01, 'm6'],
    [0.014, 'm6'],
    [0.016, 'm7'],
    [0.25, 'm8'],
    [0.254, 'm8'],
    [0.26, 'm9'],
    [0.5, 'm10'],
    [0.51, 'm10'],
    [0.52, 'm11'],
    [0.75, 'm12'],
    [0.76, 'm13'],
    [0.99, 'm13'],
    [1, 'm13'],
  ])('the phase %d is %s', (phase, key) => {
    expect(phaseKey(phase)).toBe(key);
  });
});

describe('the Moon against published almanac values', () => {
  it.each(['2024-01-20T00:00:00Z', '2024-04-20T12:00:00Z', '2025-03-01T06:00:00Z'])('the illuminated fraction on %s lies within 0.5 %% of the Meeus formula', (at) => {
    expect(Math.abs(moonState(new Date(at), NEW_YORK).fraction - meeusIlluminatedFraction(new Date(at)))).toBeLessThan(0.005);
  });

  it.each([
    // The US Naval Observatory's phases of the Moon, UT.
    { from: '2024-01-10T00:00:00Z', quarters: ['2024-01-11T11:57Z', '2024-01-18T03:53Z', '2024-01-25T17:54Z', '2024-02-02T23:18Z'], first: 0 },
    { from: '2024-04-07T00:00:00Z', quarters: ['2024-04-08T18:21Z', '2024-04-15T19:13Z', '2024-04-23T23:49Z', '2024-05-01T11:27Z'], first: 0 },
    { from: '2025-03-13T00:00:00Z', quarters: ['2025-03-14T06:55Z', '2025-03-22T11:29Z', '2025-03-29T10:58Z', '2025-04-05T02:15Z'], first: 2 },
  ])('the four quarters after $from lie within 2 minutes of the published times', ({ from, quarters, first }) => {
    const found = quartersAfter(new Date(from), 4);
    // Quarters are numbered from 0 at new moon and wrap after 3, so a start at full moon (2) must
    // give 2, 3, 0, 1.
    expect(found.map((quarter) => quarter.quarter)).toEqual([0, 1, 2, 3].map((i) => (first + i) % 4));
    found.forEach((quarter, i) => expect(minutesApart(quarter.time.date, quarters[i]!)).toBeLessThan(2));
  });

  // Days are counted from the exact new moon and rounded down. At 11:00 on 11 January the new moon
  // is still 57 minutes away, so December's counts and gives 29; on 9 February at 11:00, 28 days
  // and 23 hours have passed, which gives 28.
  it.each([
    // The new moon of 11 January 2024, 11:57 UT.
    ['2024-01-11T11:00:00Z', 29],
    ['2024-01-11T13:00:00Z', 0],
    ['2024-01-18T12:00:00Z', 7],
    ['2024-02-09T11:00:00Z', 28],
  ])('the age on %s is %d days', (at, days) => {
    expect(moonAge(new Date(at))).toBe(days);
  });
});

describe('nextVisibleLunarEclipse from New York, against NASA contact times', () => {
  // The October 2023 eclipse peaks in New York's afternoon with the Moon still down. It counts
  // because the Moon has risen by the end of the penumbral phase, 18:26 local time.
  it.each([
    {
      from: '2023-05-01T00:00:00Z',
      // The penumbral eclipse of 5 May 2023 happens in New York's daytime and is skipped.
      kind: 'partial',
      peak: '2023-10-28T20:14:05Z',
      penumbral: ['2023-10-28T18:01:48Z', '2023-10-28T22:26:40Z'],
      partial: ['2023-10-28T19:35:17Z', '2023-10-28T20:52:35Z'],
    },
    { from: '2024-03-01T00:00:00Z', kind: 'penumbral', peak: '2024-03-25T07:12:51Z', penumbral: ['2024-03-25T04:53:14Z', '2024-03-25T09:32:33Z'] },
    {
      from: '2022-11-01T00:00:00Z',
      kind: 'total',
      peak: '2022-11-08T10:59:11Z',
      penumbral: ['2022-11-08T08:02:17Z', '2022-11-08T13:56:08Z'],
      partial: ['2022-11-08T09:09:12Z', '2022-11-08T12:49:08Z'],
      total: ['2022-11-08T10:16:39Z', '2022-11-08T11:41:38Z'],
    },
  ])('from $from: the $kind eclipse peaking $peak', ({ from, kind, peak, penumbral, partial, total }) => {
    const eclipse = nextVisibleLunarEclipse(new Date(from), NEW_YORK)!;
    expect(eclipse.kind).toBe(kind);
    expect(minutesApart(eclipse.peak.date, peak)).toBeLessThan(1);
    for (const [semiDuration, contacts] of [
      [eclipse.sd_penum, penumbral],
      [eclipse.sd_partial, partial],
      [eclipse.sd_total, total],
    ] as const) {
      // A phase the eclipse never reaches has no contacts in the table, and its semi-duration must
      // then be exactly 0.
      if (!contacts) {
        expect(semiDuration).toBe(0);
        continue;
      }
      expect(minutesApart(eclipseContact(eclipse, semiDuration, -1), contacts[0]!)).toBeLessThan(1);
      expect(minutesApart(eclipseContact(eclipse, semiDuration, 1), contacts[1]!)).toBeLessThan(1);
    }
  });

  // The search starts six hours back, at 09:59, an hour before the peak, so this eclipse is the
  // first one found.
  it('still counts an eclipse that peaked five hours ago', () => {
    const eclipse = nextVisibleLunarEclipse(new Date('2022-11-08T15:59:00Z'), NEW_YORK)!;
    expect(minutesApart(eclipse.peak.date, '2022-11-08T10:59:11Z')).toBeLessThan(1);
  });
});
