/*
 * Checks the cloud strips twice: first by calling the functions directly, comparing each segment
 * with the forecast for the same place and time, then through the app's /cdn route, where the run
 * and the place come out of the URL. Both halves rest on the fixed NOW, which decides the newest
 * run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { latestRun } from '../clock';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { generateForecast } from './ForecastGenerator';
import { favoriteStrip, stripPlace } from './FavoriteStrips';

const NOW = new Date('2026-06-15T12:30:00Z');

describe('strip of a place', () => {
  test('has one four-field segment per forecast hour, with the cloud cover and colour of the forecast there', () => {
    const run = latestRun(NOW);
    const forecast = generateForecast(47.6, -122.34, NOW)!;
    const segments = favoriteStrip(47.6, -122.34, run).split('|').map((segment) => segment.split(','));
    expect(segments).toHaveLength(forecast.Cloud.length);
    segments.forEach((fields, i) => {
      expect(fields).toHaveLength(4);
      expect(Number(fields[1])).toBe(forecast.Cloud[i]!.Value.ActualValue);
      expect(fields[2]).toBe(forecast.Cloud[i]!.Value.ValueColor);
    });
    // The first segment is the forecast's first hour: three hours after the run's start.
    expect(segments[0]![0]).toBe(new Date(run.start.getTime() + 3 * 3_600_000).toISOString());
  });

  // The pattern wants exactly two decimals and nothing after them; 91.00 fits it but fails the
  // 90-degree limit. The zeros are written as -0 because Number('-0.00') gives -0 and toEqual
  // tells it from 0.
  test.each([
    ['47.60_-122.34', { latitude: 47.6, longitude: -122.34 }],
    ['-0.00_-0.00', { latitude: -0, longitude: -0 }],
    ['47.6_-122.34', null],
    ['91.00_0.00', null],
    ['47.60_-122.34/x', null],
    ['47.60-122.34', null],
  ])('reads the place of the name %s', (name, place) => {
    expect(stripPlace(name)).toEqual(place);
  });
});

describe('strips on the blob store root', () => {
  let s: TestStandIn;
  beforeAll(async () => {
    s = await testStandIn();
    // The generator compares the requested run with this clock's latest run, so the clock has to
    // stand at NOW before any request.
    s.context.clock.setNow(NOW);
  });
  afterAll(() => s.app.close());
  const read = (path: string) => s.app.inject({ method: 'GET', url: `/cdn/${path}` });

  test('serves the strip of the newest run and of older runs', async () => {
    const run = latestRun(NOW).ModelTime;
    const answer = await read(`intermediates${run}/47.60_-122.34`);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.split('|').length).toBeGreaterThan(46);
    expect((await read('intermediates2026061500/47.60_-122.34')).statusCode).toBe(200);
  });

  // Each path breaks one condition and keeps the others valid, so a 404 points to that condition.
  test.each([
    ['a run not made yet', 'intermediates2026061600/47.60_-122.34'],
    ['an hour that is no run', 'intermediates2026061501/47.60_-122.34'],
    ['a place outside coverage', 'intermediates2026061500/48.85_2.35'],
    ['a name of another form', 'intermediates2026061500/47.6_-122.34'],
  ])('answers 404 for %s', async (_case, path) => {
    const answer = await read(path);
    expect(answer.statusCode).toBe(404);
    // The separator stands between the hours of a strip, so its absence shows that no strip was
    // sent.
    expect(answer.body).not.toContain('|');
  });
});
