/*
 * Checks the two readers that stand between outside text and the pass page: the address query and
 * the back end's sky answer. Both return null for input they refuse as a whole, but the sky reader
 * drops single bad entries and keeps the rest. The cases call the readers directly, with no
 * network or canvas.
 */
import { describe, expect, test } from 'vitest';
import { readPassQuery, readSatPath } from './passRequests';

/**
 * `get` gives null for an absent name and an empty string for a bare `Latitude=`, so both kinds of
 * gap can be tested.
 */
const query = (text: string) => {
  const params = new URLSearchParams(text);
  return readPassQuery((name) => params.get(name));
};

describe('the pass page address', () => {
  test('reads plain numbers and passes the key on as it came', () => {
    expect(query('Latitude=45.5017&Longitude=-73.5673&TimeTick=1767657600&TZO=300')).toEqual({ latitude: 45.5017, longitude: -73.5673, timeTick: '1767657600', offsetMinutes: 300 });
    expect(query('Latitude=-33.9&Longitude=151.2&TimeTick=1&TZO=-600')?.offsetMinutes).toBe(-600);
    expect(query('Latitude=45&Longitude=-73&TimeTick=1')?.offsetMinutes).toBe(0);
  });

  test.each([
    ['Latitude=45.5abc&Longitude=-73&TimeTick=1&TZO=0'],
    ['Latitude=1e1&Longitude=-73&TimeTick=1&TZO=0'],
    ['Latitude=95&Longitude=-73&TimeTick=1&TZO=0'],
    ['Latitude=45&Longitude=-181&TimeTick=1&TZO=0'],
    ['Latitude=45&Longitude=-73&TimeTick=1.5&TZO=0'],
    ['Latitude=45&Longitude=-73&TimeTick=1";alert(1)//&TZO=0'],
    ['Latitude=45&Longitude=-73&TimeTick=1&TZO=5h'],
    ['Latitude=45&Longitude=-73&TZO=0'],
    ['Longitude=-73&TimeTick=1'],
    ['Latitude=&Longitude=-73&TimeTick=1'],
  ])('refuses %s', (text) => {
    // Some texts would survive a plain `Number` call: `1e1` is stopped by the digit pattern, while
    // 95 passes the pattern and fails the range check.
    expect(query(text)).toBeNull();
  });
});

describe('the pass answer', () => {
  test('keeps the readable stars and samples, and hides a missing Sun or Moon below the horizon', () => {
    // "Broken" fails on its altitude and the second sample on its `FlyTime`; the illumination of
    // 1.4 is clamped to 1.
    const answer = JSON.stringify({
      Stars: [{ Name: 'Vega', Mag: 0.03, Type: 0, Altitude: 60, Azimuth: 80 }, { Name: 'Jupiter', Type: 1, Altitude: 20, Azimuth: 120 }, { Name: 'Broken', Altitude: 'high' }],
      Moon: { Altitude: 10, Azimuth: 200, Illumination: 1.4 },
      Satellite: [
        { Altitude: 0, Azimuth: 4.1, SunAltitudeAtStation: 3, FlyTime: '2027-01-05T23:41' },
        { Altitude: 10, Azimuth: 4.2, SunAltitudeAtStation: 3, FlyTime: 'soon' },
      ],
    });
    expect(readSatPath(answer)).toEqual({
      Stars: [{ Name: 'Vega', Mag: 0.03, Type: 0, Altitude: 60, Azimuth: 80 }, { Name: 'Jupiter', Mag: null, Type: 1, Altitude: 20, Azimuth: 120 }],
      Moon: { Altitude: 10, Azimuth: 200, Illumination: 1 },
      Sun: { Altitude: -90, Azimuth: 0 },
      Satellite: [{ Altitude: 0, Azimuth: 4.1, SunAltitudeAtStation: 3, FlyTime: '2027-01-05T23:41' }],
    });
  });

  test.each([['No pass at that time.'], ['[1, 2]'], ['null']])('%j is not a sky', (answer) => {
    // The first text is not JSON; the other two parse, but to an array and to null.
    expect(readSatPath(answer)).toBeNull();
  });
});
