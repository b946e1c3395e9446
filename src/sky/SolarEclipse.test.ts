import { describe, expect, test } from 'vitest';
import { GetSolarEclipseLocationData } from './SolarEclipse';

type Contact = 'partial_begin' | 'total_begin' | 'total_end' | 'partial_end';
const CONTACTS: Contact[] = ['partial_begin', 'total_begin', 'total_end', 'partial_end'];

/**
 * Published local circumstances, in UTC. A time given to the second is the almanac's (NASA's
 * tables, the local planetarium); one given to the minute is the minute the local almanac office
 * or the city announced, which holds the true time somewhere inside it.
 */
const PUBLISHED: Array<[string, number, number, 2023 | 2024, 'partial' | 'annular' | 'total', number, Record<Contact, string | null>]> = [
  // 8 April 2024, NASA via the city: 12:23, 13:40:43, 13:44:34, 15:02 CDT.
  ['Dallas', 32.7767, -96.797, 2024, 'total', 1, { partial_begin: '17:23', total_begin: '18:40:43', total_end: '18:44:34', partial_end: '20:02' }],
  // 1:50, 3:06, 3:09, 4:23 EDT.
  ['Indianapolis', 39.7684, -86.1581, 2024, 'total', 1, { partial_begin: '17:50', total_begin: '19:06', total_end: '19:09', partial_end: '20:23' }],
  // 14 h 14, 15 h 26 to 15 h 28, 16 h 36 HAE.
  ['Montréal', 45.5017, -73.5673, 2024, 'total', 1, { partial_begin: '18:14', total_begin: '19:26', total_end: '19:28', partial_end: '20:36' }],
  // Cap-aux-Meules: 15 h 29 min 56 s, 16 h 37 min 41 s, 16 h 40 min 49 s, 17 h 44 min 13 s HAA.
  ['Îles-de-la-Madeleine', 47.3797, -61.8596, 2024, 'total', 1, { partial_begin: '18:29:56', total_begin: '19:37:41', total_end: '19:40:49', partial_end: '20:44:13' }],
  // 2:10 to 4:36 EDT, 89.6 % at the peak.
  ['New York', 40.7128, -74.006, 2024, 'partial', 0.896, { partial_begin: '18:10', total_begin: null, total_end: null, partial_end: '20:36' }],
  // 14 October 2023, NASA: 9:13:16, 10:34:34, 10:39:23, 12:09:28 MDT, 89.6 % at the peak.
  ['Albuquerque', 35.0844, -106.6504, 2023, 'annular', 0.896, { partial_begin: '15:13:16', total_begin: '16:34:34', total_end: '16:39:23', partial_end: '18:09:28' }],
];

/** How far, in seconds, an instant lies from a published time (a minute-precision time covers its whole minute). */
function secondsFrom(instant: Date, day: string, published: string): number {
  const start = new Date(`${day}T${published}${published.length === 5 ? ':00' : ''}Z`).getTime();
  const end = published.length === 5 ? start + 59_000 : start;
  const t = instant.getTime();
  return t < start ? (start - t) / 1000 : t > end ? (t - end) / 1000 : 0;
}

describe('GetSolarEclipseLocationData', () => {
  test.each(PUBLISHED)('%s: kind, obscuration and the four contacts match the published circumstances within a minute', (_place, latitude, longitude, year, kind, obscuration, contacts) => {
    const eclipse = GetSolarEclipseLocationData(latitude, longitude, year);
    expect(eclipse).not.toBeNull();
    expect(String(eclipse!.kind)).toBe(kind);
    expect(eclipse!.obscuration).toBeCloseTo(obscuration, 2);
    const day = year === 2023 ? '2023-10-14' : '2024-04-08';
    for (const contact of CONTACTS) {
      const published = contacts[contact];
      const event = eclipse![contact];
      if (published === null) {
        expect(event, contact).toBeUndefined();
        continue;
      }
      expect(secondsFrom(event!.time.date, day, published), contact).toBeLessThanOrEqual(60);
      expect(event!.altitude, `the Sun is up at ${contact}`).toBeGreaterThan(0);
    }
  });

  test.each([
    // NASA: 3 min 51 s in Dallas, 4 min 50 s of annularity in Albuquerque.
    ['Dallas', 32.7767, -96.797, 2024, 231],
    ['Albuquerque', 35.0844, -106.6504, 2023, 290],
  ])('%s: the central phase lasts as published, within 10 seconds', (_place, latitude, longitude, year, seconds) => {
    const eclipse = GetSolarEclipseLocationData(latitude, longitude, year)!;
    const lasted = (eclipse.total_end!.time.date.getTime() - eclipse.total_begin!.time.date.getTime()) / 1000;
    expect(Math.abs(lasted - seconds)).toBeLessThanOrEqual(10);
  });

  test.each([
    ['Paris, which saw neither eclipse', 48.8566, 2.3522, 2024],
    ['Paris in 2023', 48.8566, 2.3522, 2023],
    ['Santiago, which saw only the annular eclipse of 2 October 2024', -33.4489, -70.6693, 2024],
    ['Sydney in 2023', -33.8688, 151.2093, 2023],
  ])('%s gets nothing', (_place, latitude, longitude, year) => {
    expect(GetSolarEclipseLocationData(latitude, longitude, year)).toBeNull();
  });

  test.each([2017, 2022, 2025, NaN])('the year %s gets nothing', (year) => {
    expect(GetSolarEclipseLocationData(32.7767, -96.797, year)).toBeNull();
  });

  test('a map turned once round the globe reads the same point', () => {
    const wrapped = GetSolarEclipseLocationData(32.7767, -96.797 + 360, 2024)!;
    const plain = GetSolarEclipseLocationData(32.7767, -96.797, 2024)!;
    expect(wrapped.total_begin!.time.date.getTime()).toBeCloseTo(plain.total_begin!.time.date.getTime(), -3);
  });

  test('an impossible latitude gets nothing instead of an error', () => {
    expect(GetSolarEclipseLocationData(95, -96.797, 2024)).toBeNull();
    expect(GetSolarEclipseLocationData(Number.NaN, -96.797, 2024)).toBeNull();
  });
});
