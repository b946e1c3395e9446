/*
 * These tests check the texts of the hour panel's tiles: quality words, cloud with the ensemble
 * models, the smoke note, and wind and temperature in the user's units. Each text function takes
 * plain values and returns a string, so the cases are mostly tables of input and exact output. Two
 * inputs come from outside the arguments: the ensemble switches, which the tests place in local
 * storage, and the page language, which is installed through `usePageTexts`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LocalizationManager } from '../core/LocalizationManager';
import {
  cloudText,
  GetRDPSPTransparencyValue,
  GetSeeingTransparencyValue,
  seeingText,
  temperatureText,
  transparencyText,
  windText,
} from './hourTexts';
import { additionalData, forecastValue, series } from './testing/forecastAnswers';
import type { AdditionalForecastData } from './types';
import { usePageTexts } from '../core/pageTexts';

// With nothing stored, the ensemble switches take their default of 1. A '0' left by one test would
// drop a model from the next test's cloud text.
beforeEach(() => localStorage.clear());

describe('quality words', () => {
  // The pairs sit on both sides of each exclusive bound: 5.99 is below 6, while 6 itself fails
  // that comparison and falls to the next word. From 27 on no bound matches, which leaves the
  // cloudy word.
  test.each([
    [0, 'Excellent'],
    [5.99, 'Excellent'],
    [6, 'Above Average'],
    [9.99, 'Above Average'],
    [10, 'Average'],
    [13, 'Average'],
    [14, 'Below Average'],
    [22.99, 'Below Average'],
    [23, 'Poor'],
    [26.99, 'Poor'],
    [27, 'Cloudy'],
    [80, 'Cloudy'],
  ])('transparency %f reads %s', (value, word) => {
    expect(GetRDPSPTransparencyValue(value)).toBe(word);
  });

  // Seeing runs the other way from transparency, with 5 the best class. 2.5 is not a whole number,
  // and 6 and -1 index nothing in the six-word table, so all three are named in the error text.
  test.each([
    [5, 'Excellent'],
    [4, 'Above Average'],
    [3, 'Average'],
    [2, 'Below Average'],
    [1, 'Poor'],
    [0, 'Cloudy'],
    [2.5, 'Parse Error: 2.5'],
    [6, 'Parse Error: 6'],
    [-1, 'Parse Error: -1'],
  ])('seeing %f reads %s', (value, word) => {
    expect(GetSeeingTransparencyValue(value)).toBe(word);
  });

  test('an hour without seeing has none computed', () => {
    expect(seeingText(undefined)).toBe('Not computed');
  });

  describe('in French', () => {
    test('the words come from the page language', () => {
      const localization = new LocalizationManager();
      localization.Language = 1;
      usePageTexts(localization);
      expect([GetRDPSPTransparencyValue(6), GetSeeingTransparencyValue(1)]).toEqual(['Bonne', 'très mauvaise']);
    });
  });
});

describe('cloud with the ensemble models', () => {
  // Seven zeros fill hours 0 to 6, so 40 and 55.5 belong to hour 7. NAM and GFS are looked up by
  // position, NBM by each entry's `HourOffset`.
  const hour7 = (nbm: AdditionalForecastData['NBMCloud'] = []) =>
    additionalData({
      NBMCloud: nbm,
      NAMCloud: series([...Array(7).fill(0), 40]),
      GFSCloud: series([...Array(7).fill(0), 55.5]),
    });

  // A missing NBM entry still shows as "--%", but a missing NAM or GFS hour adds nothing. The
  // blank at the end belongs to the GFS part. In the case of 36 other entries, the one for hour 7
  // is the 37th and is never read.
  test.each([
    ['without an additional forecast', undefined, '35%'],
    ['with no NBM entry for the hour', hour7(), '35%, --%, 40%, 56% '],
    ['with an NBM entry for the hour', hour7([{ HourOffset: 7, Value: forecastValue(21.6).Value }]), '35%, 22%, 40%, 56% '],
    [
      'with several NBM entries for the hour, the last one',
      hour7([{ HourOffset: 7, Value: forecastValue(10).Value }, { HourOffset: 7, Value: forecastValue(30).Value }]),
      '35%, 30%, 40%, 56% ',
    ],
    [
      'with the hour past the first 36 NBM entries',
      hour7([...Array.from({ length: 36 }, (_, i) => ({ HourOffset: 100 + i, Value: forecastValue(1).Value })), { HourOffset: 7, Value: forecastValue(80).Value }]),
      '35%, --%, 40%, 56% ',
    ],
    ['where the place has no NBM', { ...hour7([{ HourOffset: 7, Value: forecastValue(21.6).Value }]), NBMAvailable: false }, '35%, 40%, 56% '],
    ['with the hour beyond the NAM and GFS series', additionalData({ NBMAvailable: false, NAMCloud: series([1]), GFSCloud: series([1]) }), '35%'],
  ])('%s', (_name, additional, expected) => {
    expect(cloudText(35.4, 7, additional)).toBe(expected);
  });

  // `hour7()` holds no NBM entry, so "--%" is the NBM part here. Switching a model off removes its
  // comma as well, and without GFS the closing blank goes too.
  test.each([
    ['d_NBM_ENS', '35%, 40%, 56% '],
    ['d_NAM_ENS', '35%, --%, 56% '],
    ['d_GFS_ENS', '35%, --%, 40%'],
  ])('switching %s off leaves its model out', (key, expected) => {
    localStorage.setItem(key, '0');
    expect(cloudText(35.4, 7, hour7())).toBe(expected);
  });

  test('a switch that does not read as a whole number is off', () => {
    localStorage.setItem('d_GFS_ENS', 'on');
    expect(cloudText(35.4, 7, hour7())).toBe('35%, --%, 40%');
  });
});

describe('smoke', () => {
  // The limit is exclusive: smoke of exactly 100 adds no note.
  test.each([
    [100, 'Average'],
    [100.1, 'Average (Smoke)'],
  ])('smoke %f on transparency 12 reads %s', (smoke, expected) => {
    expect(transparencyText(12, 0, additionalData({ Smoke: series([smoke]) }), 100)).toBe(expected);
  });

  // The value 500 belongs to hour 0 only; hour 3 has no entry and so no smoke to compare.
  test('no note without the additional forecast or past the end of its smoke series', () => {
    expect(transparencyText(12, 0, undefined, 100)).toBe('Average');
    expect(transparencyText(12, 3, additionalData({ Smoke: series([500]) }), 100)).toBe('Average');
  });
});

describe('units', () => {
  // 8 m/s is about 17.9 mph or 28.8 km/h. A speed of 0 is a real reading and keeps its unit; only
  // undefined gives the dashes.
  test.each([
    [8, 'M', '18 mph'],
    [8, 'K', '29 km/h'],
    [7.9, 'M', '18 mph'],
    [0, 'M', '0 mph'],
    [undefined, 'M', '--'],
  ])('wind %s m/s with unit %s reads %s', (speed, unit, expected) => {
    expect(windText(speed, unit)).toBe(expected);
  });

  // Halves round upwards: 272.65 K is -0.5 °C and reads 0 without a minus sign, and 274.65 K is
  // 1.5 °C and reads 2.
  test.each([
    [273.15, 'C', '0° C'],
    [273.15, 'F', '32° F'],
    [272.65, 'C', '0° C'],
    [271.15, 'C', '-2° C'],
    [274.65, 'C', '2° C'],
    [255.372, 'F', '0° F'],
    [undefined, 'F', '--'],
  ])('temperature %s K with unit %s reads %s', (kelvin, unit, expected) => {
    expect(temperatureText(kelvin, unit)).toBe(expected);
  });
});
