import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { StationOrbit } from '../generators/StationOrbit';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
  s.context.clock.setNow(new Date('2027-01-10T18:10:00Z'));
});

/**
 * Sends a GET whose query is appended with "&", since the function's path already carries a query
 * string. The body is parsed only for status 200, so a refusal with a plain text body gives `json:
 * null` instead of a parse error.
 */
async function get(name: string, query: string) {
  const answer = await s.app.inject({ method: 'GET', url: `${s.functionPath(name)}&${query}&TKN=0.25`, headers: s.clientHeaders });
  return { status: answer.statusCode, json: answer.statusCode === 200 ? (answer.json() as unknown) : null };
}

describe('the add-on functions over the frame', () => {
  // A place without data is still a 200: the client has to look for `ErrorInfo` in place of the
  // list.
  test('the long range answers its blocks by query, and declines a place outside coverage', async () => {
    const inside = await get('Get_LongRangeForecastData', 'Latitude=39.74&Longitude=-104.99');
    expect(inside.status).toBe(200);
    expect(inside.json).toHaveLength(128);
    expect(await get('Get_LongRangeForecastData', 'Latitude=48.85&Longitude=2.35')).toEqual({ status: 200, json: { ErrorInfo: 'No Data' } });
  });

  test('the additional forecast answers a POST of the place', async () => {
    const answer = await s.app.inject({
      method: 'POST',
      url: s.functionPath('GetAdditionalForecastData'),
      headers: s.clientHeaders,
      payload: JSON.stringify({ Latitude: 39.74, Longitude: -104.99 }),
    });
    expect(answer.statusCode).toBe(200);
    // The time is written as year, month, day and hour: 2027011017 is 17:00 on 10 January, the
    // full hour before the one the clock stands in.
    expect(answer.json()).toMatchObject({ NBMAvailable: true, HourForecastTime: '2027011017' });
  });

  test('the location details take Lat and Lon', async () => {
    const { json } = await get('Get_LocationDetails', 'Lat=53.55&Lon=-113.49');
    // `toEqual` checks the whole answer: the NBM publishing time is given even where `NBM` is
    // false.
    expect(json).toEqual({ RDPS: true, NBM: false, ModelTimeDetails: { RDPSPublished: '2027-01-10T16:00:00', NBMPublished: '2027-01-10T18:00:00' } });
  });

  test('the passes are visible passes of the orbit during the forecast hours, keyed by safe integers', async () => {
    const { json } = await get('Get_SatFlyover', 'Latitude=45.5&Longitude=-73.57');
    const passes = json as Array<{ FlyTime: string; TimeStampTicks: number }>;
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // compared.
    expect(passes.length).toBeGreaterThan(0);
    const orbit = new StationOrbit();
    for (const pass of passes) {
      // The key travels as a JSON number. Beyond 2^53 - 1 it could be rounded in parsing, and
      // `passByKey` would then search with another key.
      expect(Number.isSafeInteger(pass.TimeStampTicks)).toBe(true);
      const found = orbit.passByKey({ latitude: 45.5, longitude: -73.57 }, pass.TimeStampTicks);
      expect(found?.visible).toBe(true);
      expect(`${found?.culmination.toISOString().slice(0, 19)}`).toBe(pass.FlyTime);
      // Both sides are ISO texts of the same width, so comparing them as texts compares the times.
      // The window from 10 January 15:00 to 14 January 01:00 spans 82 hours.
      expect(pass.FlyTime > '2027-01-10T15:00:00' && pass.FlyTime < '2027-01-14T01:00:00').toBe(true);
    }
  });

  test('the K index file is served on the blob store root', async () => {
    const answer = await s.app.inject({ method: 'GET', url: '/cdn/trackers/KPValues.txt?Tkn=0.3' });
    expect(answer.statusCode).toBe(200);
    // The file holds JSON despite its .txt name. `expect.any(Array)` checks the type only, so an
    // empty list would pass too.
    expect(JSON.parse(answer.body)).toMatchObject({ ShortTermKP: expect.any(Array), LongTermKP: expect.any(Array) });
  });
});
