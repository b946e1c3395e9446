/*
 * Feeds TimeGeneration copies of catalogue records with the run time or step overridden, and
 * compares the result as a UTC instant or as undefined. The satellite cases read the fixed frame
 * list below, passed in explicitly so the page's own list plays no part. IsModelRunTime, which
 * guards the model branch, is then tested directly on text.
 */
import { describe, expect, test, vi } from 'vitest';
import { createOverlayCatalogue } from './OverlayCatalogue';
import { TEST_ROOT } from './testing/overlayFixtures';
import { IsModelRunTime } from '../core/modelRun';
import { TimeGeneration } from './TimeGeneration';
import type { SatelliteFrame } from './types';

const { CMCCLOUDFULL, JETSTREAM, LIGHT, GOES16VIS } = createOverlayCatalogue(TEST_ROOT).records;

/**
 * CurrentIndex is a position in this list, not an IndexId: 1 picks the second frame, 2 the
 * unreadable time, and 3 lies past the end.
 */
const frames: SatelliteFrame[] = [
  { Timestamp: '2024-05-12T16:01:17.1Z', IndexId: 501 },
  { Timestamp: '2024-05-12T16:11:53.9871246Z', IndexId: 502 },
  { Timestamp: 'yesterday', IndexId: 503 },
];

describe('TimeGeneration', () => {
  // Run 2022080212 is 12:00 UTC on 2 August, so key 93 adds 93 hours and gives 09:00 on 6 August;
  // the key is not clamped to the overlay's range.
  test.each([
    ['a main-model run and key', { ...CMCCLOUDFULL, ModelRunTime: '2022080212', CurrentIndex: 5 }, '2022-08-02T17:00:00.000Z'],
    ['a key past midnight and the month end', { ...JETSTREAM, ModelRunTime: '2022083118', CurrentIndex: 96 }, '2022-09-04T18:00:00.000Z'],
    ['a key past the range', { ...CMCCLOUDFULL, ModelRunTime: '2022080212', CurrentIndex: 93 }, '2022-08-06T09:00:00.000Z'],
    ['a satellite frame, to the minute in UTC', { ...GOES16VIS, CurrentIndex: 1 }, '2024-05-12T16:11:00.000Z'],
  ])('gives the time of %s', (_label, descriptor, expected) => {
    expect(TimeGeneration(descriptor, frames)?.toISOString()).toBe(expected);
  });

  test.each([
    ['the static overlay', { ...LIGHT, ModelRunTime: '2022080212' }],
    ['a run not yet known', CMCCLOUDFULL],
    ['a tracker error page taken as run', { ...CMCCLOUDFULL, ModelRunTime: '<html>' }],
    ['a satellite frame without a readable time', { ...GOES16VIS, CurrentIndex: 2 }],
    ['a satellite step without a frame', { ...GOES16VIS, CurrentIndex: 3 }],
  ])('gives no time for %s', (_label, descriptor) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(TimeGeneration(descriptor, frames)).toBeUndefined();
  });
});

describe('IsModelRunTime', () => {
  // Ten characters are not enough: "2022-08-02" has ten too, and month 13, 29 February 2023 and
  // hour 24 fail although all are digits.
  test.each([
    ['2022080212', true],
    ['', false],
    ['20220802', false],
    ['2022080212 ', false],
    ['20220802120', false],
    ['2022-08-02', false],
    ['2022133012', false],
    ['2023022912', false],
    ['2022080224', false],
  ])('"%s" is a run time: %s', (text, expected) => {
    expect(IsModelRunTime(text)).toBe(expected);
  });
});
