/*
 * Checks the named, coloured bands that `GetSunInterestTimes` returns for places from
 * mid-latitudes to near the pole. For ordinary days the band name itself tells which altitudes and
 * which direction to look for, and each edge is compared with the matching crossing of a
 * separately computed Sun. The two polar cases are checked on their own, because there the Sun
 * crosses none of the edges, or only the horizon.
 */
import { Observer } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { GetSunInterestTimes } from './sunBands';
import { crossing, noaaSunAltitude } from './testing/noaaSun';
import type { SunBand } from './types';

const MINUTE = 60_000;
/** The standard sunrise and sunset altitude of the Sun's centre: upper limb with mean refraction. */
const SUNRISE_ALTITUDE = -0.833;

/**
 * Lower and upper altitude of each band in degrees, keyed by the band's name without its `Rise` or
 * `Set` ending, so the spelling must match the names exactly. An edge of 0 stands for the horizon
 * and is replaced by `SUNRISE_ALTITUDE` when the edges are compared.
 */
const EDGES: Record<string, [number, number]> = {
  'Astronomical Twighlight': [-18, -12],
  'Nautical Twighlight': [-12, -6],
  'Civil Twighlight': [-6, 0],
  'Golden Hour': [0, 6],
};

/** The next time after `from` the NOAA Sun crosses `level` going up (direction 1) or down (-1). */
function directedCrossing(latitude: number, longitude: number, level: number, direction: 1 | -1, from: Date): Date | undefined {
  const altitude = (at: Date): number => noaaSunAltitude(at, latitude, longitude);
  let start = from;
  for (let tries = 0; tries < 4; tries++) {
    const found = crossing(altitude, level, start, 48);
    if (!found) return undefined;
    // `crossing` may return either direction, so the altitude one minute later decides: above the
    // level means rising (1), below means setting (-1).
    if (Math.sign(altitude(new Date(found.getTime() + MINUTE)) - level) === direction) return found;
    // Restarting a minute later keeps the search from finding the same crossing again.
    start = new Date(found.getTime() + MINUTE);
  }
  return undefined;
}

function expectWithinAMinute(actual: Date, expected: Date | undefined, what: string): void {
  expect(expected, what).toBeDefined();
  expect(Math.abs(actual.getTime() - expected!.getTime()) / MINUTE, what).toBeLessThan(1);
}

/** Each rising or setting band against the NOAA crossings of its edges (sunrise and sunset at the refracted upper limb). */
function expectEdgesMatch(bands: SunBand[], latitude: number, longitude: number, from: Date): void {
  for (const band of bands) {
    // "Golden HourSet" splits into "Golden Hour" and "Set"; names without an ending, such as
    // "Night" or "Day", are skipped, as their edges belong to the neighbouring bands.
    const match = /^(.*)(Rise|Set)$/.exec(band.Name);
    if (!match) continue;
    const [, row, kind] = match as unknown as [string, string, 'Rise' | 'Set'];
    const [min, max] = EDGES[row]!;
    const level = (edge: number): number => (edge === 0 ? SUNRISE_ALTITUDE : edge);
    const direction = kind === 'Rise' ? 1 : -1;
    // A rising Sun enters a band at its lower edge, a setting one at its upper: "Civil
    // TwighlightSet" starts at −0.833° and ends at −6°, both going down.
    const [startEdge, endEdge] = kind === 'Rise' ? [min, max] : [max, min];
    // Both edges are searched from `from`, not one from the other, so each must be the next such
    // crossing after the clock time.
    expectWithinAMinute(band.Start, directedCrossing(latitude, longitude, level(startEdge), direction, from), `${band.Name} start`);
    expectWithinAMinute(band.End, directedCrossing(latitude, longitude, level(endEdge), direction, from), `${band.Name} end`);
  }
}

describe('GetSunInterestTimes', () => {
  it.each([
    {
      place: 'Denver at the March equinox',
      latitude: 39.7392,
      longitude: -104.9903,
      at: '2024-03-20T06:00:00Z',
      names: ['Night', 'Astronomical TwighlightRise', 'Astronomical TwighlightSet', 'Nautical TwighlightRise', 'Nautical TwighlightSet', 'Civil TwighlightRise', 'Civil TwighlightSet', 'Golden HourRise', 'Golden HourSet', 'Day'],
    },
    {
      place: 'London at the June solstice (no true night)',
      latitude: 51.5074,
      longitude: -0.1278,
      at: '2024-06-20T12:00:00Z',
      names: ['Astronomical Twighlight', 'Nautical TwighlightRise', 'Nautical TwighlightSet', 'Civil TwighlightRise', 'Civil TwighlightSet', 'Golden HourRise', 'Golden HourSet', 'Day'],
    },
    {
      place: 'Inverness at the June solstice (nautical twilight all night)',
      latitude: 57.4778,
      longitude: -4.2247,
      at: '2024-06-20T12:00:00Z',
      names: ['Nautical Twighlight', 'Civil TwighlightRise', 'Civil TwighlightSet', 'Golden HourRise', 'Golden HourSet', 'Day'],
    },
    {
      place: 'Fairbanks at the December solstice (the Sun stays below 6°)',
      latitude: 64.8378,
      longitude: -147.7164,
      at: '2024-12-21T12:00:00Z',
      names: ['Night', 'Astronomical TwighlightRise', 'Astronomical TwighlightSet', 'Nautical TwighlightRise', 'Nautical TwighlightSet', 'Civil TwighlightRise', 'Civil TwighlightSet', 'Golden Hour'],
    },
  ])('$place: the bands and their edges within a minute of the NOAA Sun', ({ latitude, longitude, at, names }) => {
    const from = new Date(at);
    const bands = GetSunInterestTimes(from, new Observer(latitude, longitude, 0));
    // The order counts too: lowest band first, and the rising half before the setting half.
    expect(bands.map((band) => band.Name)).toEqual(names);
    expectEdgesMatch(bands, latitude, longitude, from);
    // The lowest band runs from the end of the setting band above it to the start of the rising one.
    expect(bands[0]!.Start).toEqual(bands[2]!.End);
    // Start can be later than End: at Denver the clock time falls in the night, so End is the
    // coming morning and Start the evening after it.
    expect(bands[0]!.End).toEqual(bands[1]!.Start);
    for (const band of bands) expect(band.Color).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('gives one band from the clock time to 1439 minutes later in the midnight sun of Svalbard', () => {
    const from = new Date('2024-06-21T00:00:00Z');
    const bands = GetSunInterestTimes(from, new Observer(78.2232, 15.6267, 0));
    // At 78.2° N the midsummer Sun stays more than 11° up, above the highest edge of 6°, so no
    // crossing can bound the band.
    expect(bands).toEqual([{ Name: 'Day', Start: from, End: new Date(from.getTime() + 1439 * MINUTE), Color: '#abcbef' }]);
  });

  it('gives two bands meeting at the horizon crossings when the Sun stays within 6° of it near the pole', () => {
    const latitude = 85;
    const longitude = 0;
    const from = new Date('2024-03-20T00:00:00Z');
    const bands = GetSunInterestTimes(from, new Observer(latitude, longitude, 0));
    // At 85° N near the equinox the Sun swings only about 5° either side of the horizon, so
    // neither −6° nor 6° is reached.
    expect(bands.map((band) => band.Name)).toEqual(['Civil TwighlightRise', 'Golden HourSet']);
    expect(bands[0]!.Start).toEqual(bands[1]!.End);
    expect(bands[0]!.End).toEqual(bands[1]!.Start);
    // The level here is 0, not −0.833°, so `expectEdgesMatch`, which swaps the two, cannot serve
    // this case.
    expectWithinAMinute(bands[0]!.Start, directedCrossing(latitude, longitude, 0, -1, from), 'geometric sunset');
    expectWithinAMinute(bands[0]!.End, directedCrossing(latitude, longitude, 0, 1, from), 'geometric sunrise');
  });
});
