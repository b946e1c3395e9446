import { beforeAll, describe, expect, test } from 'vitest';
import { noaaSunAltitude } from '../../src/sky/testing/noaaSun';
import { StationOrbit, type StationPass } from '../generators/StationOrbit';
import { testStandIn, type TestStandIn } from '../testStandIn';
import type { SatPath } from '../../src/forecast/types';
import { satPath, TRACK_STEP_MS } from './Get_SatPath';

const MONTREAL = { latitude: 45.5017, longitude: -73.5673 };
let s: TestStandIn;
let pass: StationPass;

beforeAll(async () => {
  s = await testStandIn();
  // A fixed window, not one relative to today, picks the same pass on every run.
  const passes = new StationOrbit().passes(MONTREAL, new Date('2027-01-05T00:00:00Z'), new Date('2027-01-07T00:00:00Z'), { minAltitude: 30 });
  pass = passes[0]!;
});

async function getPath(query: string): Promise<{ status: number; type: string; text: string }> {
  const answer = await s.app.inject({ method: 'GET', url: `${s.functionPath('Get_SatPath')}&${query}`, headers: s.clientHeaders });
  return { status: answer.statusCode, type: String(answer.headers['content-type']), text: answer.body };
}

describe('Get_SatPath', () => {
  test('answers the track of the pass with that key, rise to set, azimuths in radians, times to the second in UTC', async () => {
    const answer = await getPath(`Latitude=${MONTREAL.latitude}&Longitude=${MONTREAL.longitude}&TimeTick=${pass.key}`);
    expect(answer.status).toBe(200);
    const path = JSON.parse(answer.text) as SatPath;
    const track = path.Satellite;
    // Steps at 0 to 160 s plus the highest point and the set make eleven samples, so a pass must
    // last a little under three minutes to get here.
    expect(track.length).toBeGreaterThan(10);
    expect(track[0]!.Altitude).toBeCloseTo(0, 0);
    expect(track.at(-1)!.Altitude).toBeCloseTo(0, 0);
    // Within 0.005 degrees, which works because satPath adds the highest point itself as a sample;
    // the 20 s steps alone could miss it by up to 10 s.
    expect(Math.max(...track.map((sample) => sample.Altitude))).toBeCloseTo(pass.maxAltitude, 2);
    expect(track[0]!.FlyTime).toBe(pass.rise.toISOString().slice(0, 19));
    // FlyTime carries no zone, and without the added Z it would be parsed as local time.
    const times = track.map((sample) => Date.parse(`${sample.FlyTime}Z`));
    // A highest point that falls on a 20 s step must not appear twice; the Set in satPath drops
    // the duplicate.
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThan(0);
    for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeLessThanOrEqual(TRACK_STEP_MS);
    expect(times).toContain(pass.culmination.getTime());
    expect(times.at(-1)).toBe(pass.set.getTime());
    for (const sample of track) {
      expect(sample.Azimuth).toBeGreaterThanOrEqual(0);
      expect(sample.Azimuth).toBeLessThan(2 * Math.PI);
      expect(sample.FlyTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    }
    expect((track[0]!.Azimuth * 180) / Math.PI).toBeCloseTo(pass.riseAzimuth, 0);
  });

  test('the sky at the highest point: Sun by an independent formula, Polaris at the latitude, the planets marked', () => {
    const path = satPath(MONTREAL, pass.key)!;
    expect(path.Sun.Altitude).toBeCloseTo(noaaSunAltitude(pass.culmination, MONTREAL.latitude, MONTREAL.longitude), 0);
    const polaris = path.Stars.find((star) => star.Name === 'Polaris')!;
    // Polaris stands within a degree of the celestial pole, so its altitude is the latitude.
    expect(Math.abs(polaris.Altitude - MONTREAL.latitude)).toBeLessThan(1.2);
    // Turns the azimuth into a signed offset from north, so both sides count as near: 359.2
    // becomes -0.8 and 0.7 stays 0.7.
    expect(Math.abs(((polaris.Azimuth + 180) % 360) - 180)).toBeLessThan(1.5);
    const planets = path.Stars.filter((star) => star.Type === 1).map((star) => star.Name);
    expect(planets).toEqual(['Mercury', 'Venus', 'Mars', 'Jupiter', 'Saturn', 'Uranus', 'Neptune', 'Pluto']);
    const sirius = path.Stars.find((star) => star.Name === 'Sirius');
    if (sirius) expect(sirius.Mag).toBeCloseTo(-1.44, 1);
    // Planets are exempt: satPath adds them at any altitude, and Neptune and Pluto are fainter
    // than magnitude 5.
    expect(path.Stars.filter((star) => star.Type === 0).every((star) => star.Mag !== null && star.Mag < 5 && star.Altitude >= -10)).toBe(true);
    expect(path.Moon.Illumination).toBeGreaterThanOrEqual(0);
    expect(path.Moon.Illumination).toBeLessThanOrEqual(1);
  });

  test('marks the track sunlit where the station is out of the Earth shadow', () => {
    const path = satPath(MONTREAL, pass.key)!;
    const orbit = new StationOrbit();
    for (const sample of path.Satellite) {
      const at = new Date(`${sample.FlyTime}Z`);
      expect(sample.SunAltitudeAtStation).toBeCloseTo(orbit.sunAltitudeAtStation(at), 1);
    }
  });

  // Both cases use key 1000, but the range check runs before the lookup, so latitude 95 gets its
  // own text.
  test.each([
    ['a key without a pass', `Latitude=45.5&Longitude=-73.5&TimeTick=1000`, 'The space station makes no pass over this place at that time.'],
    ['a latitude beyond a pole', `Latitude=95&Longitude=-73.5&TimeTick=1000`, 'Latitude or Longitude is out of range.'],
  ])('%s answers a plain text', async (_case, query, text) => {
    expect(await getPath(query)).toEqual({ status: 200, type: 'text/plain; charset=utf-8', text });
  });

  test.each([['Latitude=45.5x&Longitude=-73.5&TimeTick=1'], ['Latitude=45.5&Longitude=-73.5&TimeTick=1.5'], ['Latitude=45.5&Longitude=-73.5']])(
    '%s is refused as malformed',
    async (query) => {
      expect((await getPath(query)).status).toBe(400);
    },
  );
});
