import { beforeAll, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { locationForAddress } from './Get_LocationFromIP';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});

const lookUp = (remoteAddress: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url: s.functionPath('Get_LocationFromIP'), headers: { ...s.clientHeaders, ...headers }, remoteAddress });

describe('Get_LocationFromIP', () => {
  test('answers a bodiless POST with the place of the connection, the same one every time', async () => {
    const first = await lookUp('203.0.113.7');
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual(locationForAddress('203.0.113.7'));
    expect((await lookUp('203.0.113.7')).json()).toEqual(first.json());
  });

  test('goes by the connection, not by a forwarding header, and reads IPv4 written as IPv6 as the same caller', async () => {
    const spoofed = await lookUp('198.51.100.20', { 'x-forwarded-for': '203.0.113.7' });
    expect(spoofed.json()).toEqual(locationForAddress('198.51.100.20'));
    expect(locationForAddress('::ffff:198.51.100.20')).toEqual(locationForAddress('198.51.100.20'));
  });

  test('spreads callers over several North American places', () => {
    const places = new Set(Array.from({ length: 40 }, (_, i) => JSON.stringify(locationForAddress(`192.0.2.${i}`))));
    expect(places.size).toBeGreaterThan(3);
    for (const text of places) {
      const { Latitude, Longitude } = JSON.parse(text) as { Latitude: number; Longitude: number };
      expect(Latitude).toBeGreaterThan(25);
      expect(Longitude).toBeLessThan(-60);
    }
  });
});
