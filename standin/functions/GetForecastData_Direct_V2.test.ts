import { brotliDecompressSync } from 'node:zlib';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { DEV_HEADERS } from '../dev/loopback';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});

afterEach(async () => {
  s.context.clock.setOffsetMinutes(0);
  await dev('DELETE', '/rate-limits');
});

const dev = (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) =>
  s.app.inject({ method, url: `/__standin${url}`, headers: DEV_HEADERS, ...(body === undefined ? {} : { payload: JSON.stringify(body) }) });

async function ask(body: unknown, headers: Record<string, string> = s.clientHeaders) {
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath('GetForecastData_Direct_V2'), headers, payload: JSON.stringify(body) });
  return { status: answer.statusCode, json: answer.statusCode === 200 ? (answer.json() as Record<string, unknown>) : null };
}

const tracker = async (name: string) => (await s.app.inject({ method: 'GET', url: `/cdn/trackers/${name}?Tkn=0.4` })).body;

describe('GetForecastData_Direct_V2', () => {
  test('answers a place in coverage with its forecast of the clock\'s newest run', async () => {
    s.context.clock.setNow(new Date('2025-01-15T12:20:00Z'));
    const { status, json } = await ask({ Latitude: 47.56, Longitude: -52.71 });
    expect(status).toBe(200);
    expect(json).toMatchObject({ ModelTime: '2025011506', TimeZone: 'America/St_Johns', UTCMinuteOffset: 210, StartTime: '2025-01-15T05:30:00' });
    expect(json).not.toHaveProperty('ErrorInfo');
  });

  test.each([
    ['a place outside coverage', { Latitude: 48.85, Longitude: 2.35 }, () => s.clientHeaders, 'No Data'],
    ['a request without the client constant', { Latitude: 40.6, Longitude: -90.3 }, () => ({ 'content-type': 'application/json' }), 'Client not recognized'],
    ['a request with another client constant', { Latitude: 40.6, Longitude: -90.3 }, () => ({ ...s.clientHeaders, timestampa: 'Xx000000' }), 'Client not recognized'],
  ])('declines %s inside a status-200 answer', async (_case, body, headers, text) => {
    expect(await ask(body, headers())).toEqual({ status: 200, json: { ErrorInfo: text } });
  });

  test('compresses its answer for a client that accepts it', async () => {
    const answer = await s.app.inject({
      method: 'POST',
      url: s.functionPath('GetForecastData_Direct_V2'),
      headers: { ...s.clientHeaders, 'accept-encoding': 'br, gzip' },
      payload: JSON.stringify({ Latitude: 40.6, Longitude: -90.3 }),
    });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString('utf8'))).toHaveProperty('Cloud');
  });

  test('refuses a place that is not two numbers', async () => {
    expect((await ask({ Latitude: 'north', Longitude: -90.3 })).status).toBe(400);
  });

  test('answers "Too many requests" only past a rate limit a test turned on, and only for its match', async () => {
    const place = { Latitude: 44.0123, Longitude: -93.4567 };
    expect((await ask(place)).json).not.toHaveProperty('ErrorInfo');
    const added = await dev('POST', '/rate-limits', { function: 'GetForecastData_Direct_V2', perMinute: 2, match: '44.0123' });
    expect(added.statusCode).toBe(200);
    const answers = [await ask(place), await ask(place), await ask(place)];
    expect(answers.map(({ json }) => json?.ErrorInfo ?? 'forecast')).toEqual(['forecast', 'forecast', 'Too many requests']);
    expect((await ask({ Latitude: 44.5, Longitude: -93.4567 })).json).not.toHaveProperty('ErrorInfo');
    // A minute later the budget is back.
    s.context.clock.setOffsetMinutes(1.1);
    expect((await ask(place)).json).not.toHaveProperty('ErrorInfo');
    await dev('DELETE', `/rate-limits/${(added.json() as { id: number }).id}`);
    expect((await ask(place)).json).not.toHaveProperty('ErrorInfo');
  });

  test.each([
    [{ function: 'NoSuchFunction', perMinute: 1 }],
    [{ function: 'GetForecastData_Direct_V2', perMinute: -1 }],
    [{ function: 'GetForecastData_Direct_V2', perMinute: 1.5 }],
    [{ function: 'GetForecastData_Direct_V2', perMinute: 1, match: '' }],
    [{ function: 'GetForecastData_Direct_V2', perMinute: 1, every: 2 }],
  ])('the rate-limit route refuses %j', async (asked) => {
    expect((await dev('POST', '/rate-limits', asked)).statusCode).toBe(400);
  });
});

describe('forecast run trackers', () => {
  test('hold the newest main and hourly runs and move with the clock', async () => {
    s.context.clock.setNow(new Date('2025-03-10T09:59:00Z'));
    expect(await tracker('F_FastForecast.txt')).toBe('2025031000');
    expect(await tracker('HourForecast.txt')).toBe('2025031008');
    s.context.clock.setNow(new Date('2025-03-10T10:00:00Z'));
    expect(await tracker('F_FastForecast.txt')).toBe('2025031006');
    expect(await tracker('HourForecast.txt')).toBe('2025031009');
    const answer = await s.app.inject({ method: 'GET', url: '/cdn/trackers/F_FastForecast.txt' });
    expect(answer.headers['cache-control']).toBe('no-cache');
  });
});
