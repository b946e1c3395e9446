/*
 * Checks the data that accompanies the main forecast, mostly by how its times and lengths line up
 * with that forecast. The main run and the hourly run start at different times, so both are
 * derived from the same clock value and compared as instants. Places inside both models, inside
 * the main one only and outside both cover the three kinds of answer.
 */
import { describe, expect, test } from 'vitest';
import { latestHourlyRun, latestRun } from '../clock';
import { generateAdditional, generateLongRange, locationDetails, nbmCovers } from './ForecastAddOnData';
import { generateForecast } from './ForecastGenerator';
import { kpOfSlot, kpValues } from './KpIndex';

/**
 * The const tuples let a place be spread into the latitude and longitude parameters.
 */
const DENVER = [39.7392, -104.9903] as const;
const EDMONTON = [53.5461, -113.4938] as const;
const LONDON = [51.5072, -0.1276] as const;
const NOW = new Date('2027-01-01T17:20:00Z');
const HOUR_MS = 3_600_000;

describe('the long-range strip', () => {
  test('runs in 3-hour UTC blocks from the main run’s first step out to 16 days', () => {
    const blocks = generateLongRange(...DENVER, NOW)!;
    const start = latestRun(NOW).start.getTime();
    // 16 days of 24 hours in blocks of 3 make 128; the last block lies 384 hours after the run's
    // start.
    expect(blocks).toHaveLength(128);
    blocks.forEach((block, i) => {
      expect(block.ForecastTime).toBe(new Date(start + (i + 1) * 3 * HOUR_MS).toISOString().slice(0, 19));
      expect(block.ValueColor).toMatch(/^#[0-9a-f]{6}$/);
    });
  });

  test('is the same for the same place and run, and absent outside coverage', () => {
    // Half an hour later the same run must still be the latest, so nothing in the strip may depend
    // on the exact minute.
    expect(generateLongRange(...DENVER, NOW)).toEqual(generateLongRange(...DENVER, new Date(NOW.getTime() + 30 * 60_000)));
    expect(generateLongRange(...LONDON, NOW)).toBeNull();
  });
});

describe('the additional forecast', () => {
  test('has one GFS and NAM value per hour of the main forecast and two days of smoke', () => {
    const forecast = generateForecast(...DENVER, NOW)!;
    const additional = generateAdditional(...DENVER, NOW)!;
    expect(additional.GFSCloud).toHaveLength(forecast.Cloud.length);
    expect(additional.NAMCloud).toHaveLength(forecast.Cloud.length);
    expect(additional.Smoke).toHaveLength(46);
    expect(additional.HourForecastTime).toBe(latestHourlyRun(NOW).ModelTime);
  });

  test.each([
    ['the clock just after an hourly run', new Date('2027-01-01T17:05:00Z')],
    ['the clock early in a main run', new Date('2027-01-01T16:10:00Z')],
    ['the clock late in a main run', new Date('2027-01-01T21:55:00Z')],
  ])('keys each hourly NBM step by the main chart hour of the same instant (%s)', (_, now) => {
    const additional = generateAdditional(...DENVER, now)!;
    const forecast = generateForecast(...DENVER, now)!;
    // Index 0 of the main chart is three hours after the run's start, so HourOffset counts from
    // here and not from the start itself.
    const firstHour = latestRun(now).start.getTime() + 3 * HOUR_MS;
    const hourly = latestHourlyRun(now).start.getTime();
    expect(additional.NBMAvailable).toBe(true);
    expect(additional.NBMCloud!.length).toBeGreaterThan(30);
    for (const [index, entry] of additional.NBMCloud!.entries()) {
      // The mini map's step of an hour is the hour minus the offset; that step's instant is the hour's.
      const step = entry.HourOffset - additional.HourOffsetBetweenForecasts;
      // HourOffset cancels out, so this holds only if the offset equals the hours from the first
      // chart hour to the hourly run's start. With a first chart hour of 09:00 and an hourly run
      // of 12:00 the offset is 3; HourOffset 5 is then step 2, and both sides give 14:00.
      expect(hourly + step * HOUR_MS).toBe(firstHour + entry.HourOffset * HOUR_MS);
      expect(step).toBeGreaterThanOrEqual(1);
      expect(step).toBeLessThanOrEqual(36);
      // HourOffset has to stay a valid index into the main forecast's hourly arrays.
      expect(entry.HourOffset).toBeLessThan(forecast.Cloud.length);
      if (index > 0) expect(entry.HourOffset).toBe(additional.NBMCloud![index - 1]!.HourOffset + 1);
    }
  });

  // Edmonton still gets an answer, with the NBM list left undefined rather than empty; only a
  // place outside the main coverage gets null.
  test('has no NBM values where the hourly model does not reach', () => {
    const additional = generateAdditional(...EDMONTON, NOW)!;
    expect(nbmCovers(...EDMONTON)).toBe(false);
    expect(additional.NBMAvailable).toBe(false);
    expect(additional.NBMCloud).toBeUndefined();
    expect(generateAdditional(...LONDON, NOW)).toBeNull();
  });

  test('has smoke plumes above the threshold in some places and clear air in others', () => {
    let plumes = 0;
    let clear = 0;
    // The grid has 10 latitudes by 10 longitudes; points without an answer count neither as plume
    // nor as clear.
    for (let latitude = 30; latitude < 55; latitude += 2.5) {
      for (let longitude = -120; longitude < -70; longitude += 5) {
        const smoke = generateAdditional(latitude, longitude, NOW)?.Smoke;
        if (!smoke) continue;
        // A single hour above 100 is enough to count the place as a plume.
        if (smoke.some((entry) => entry.Value.ActualValue > 100)) plumes++;
        else clear++;
      }
    }
    expect(plumes).toBeGreaterThan(0);
    expect(clear).toBeGreaterThan(plumes);
  });
});

describe('the location details', () => {
  test.each([
    [DENVER, true, true],
    [EDMONTON, true, false],
    [LONDON, false, false],
  ])('at %j the main models cover it: %s, NBM: %s', (place, main, nbm) => {
    const details = locationDetails(place[0], place[1], NOW);
    expect([details.RDPS, details.NBM]).toEqual([main, nbm]);
    // The published times follow from the clock alone, so London gets them too although no model
    // covers it.
    expect(details.ModelTimeDetails).toEqual({ RDPSPublished: '2027-01-01T16:00:00', NBMPublished: '2027-01-01T17:00:00' });
  });
});

describe('the K index file', () => {
  test('has 3-hour values for three days and daily values, each day’s highest, for four weeks', () => {
    const { ShortTermKP, LongTermKP } = kpValues(NOW);
    expect(ShortTermKP).toHaveLength(24);
    expect(ShortTermKP[0]!.DT).toBe('2027-01-01T00:00:00');
    expect(ShortTermKP[1]!.DT).toBe('2027-01-01T03:00:00');
    expect(LongTermKP).toHaveLength(27);
    // Only the first three days have 3-hour slots to compare with: day 1, for example, takes slots
    // 8 to 15.
    for (const [day, point] of LongTermKP.slice(0, 3).entries()) {
      expect(point.Value).toBe(Math.max(...ShortTermKP.slice(day * 8, day * 8 + 8).map((slot) => slot.Value)));
    }
  });

  test('stays between 0 and 9, mostly quiet with an occasional storm', () => {
    // Eight slots a day for 365 days give 2,920 consecutive values, enough to judge how often
    // storms occur.
    const values = Array.from({ length: 8 * 365 }, (_, i) => kpOfSlot(200_000 + i));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(9);
    const storms = values.filter((value) => value >= 5).length;
    expect(storms).toBeGreaterThan(20);
    // Together the two limits allow 21 to 291 storm slots in the 2,920.
    expect(storms).toBeLessThan(values.length / 10);
  });
});
