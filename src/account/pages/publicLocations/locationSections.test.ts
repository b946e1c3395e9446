/*
 * Pins down how a stored public location becomes the texts a visitor reads. Flag sets go through
 * shownSections with the live or the server table, raw record text goes through
 * readCommunityFavorite, and single fields through decodeText. Dates and the length rule for
 * public names are checked on their own, and no state is shared between the tests.
 */
import { describe, expect, test } from 'vitest';
import { acceptableEncodedName } from '../PublicProfile';
import { decodeText, readCommunityFavorite } from './locationRecords';
import { LIVE_SECTIONS, liveCreatedDate, SERVER_SECTIONS, shownSections } from './locationSections';
import { LOCATION_FLAGS, type LocationFlag } from './types';

/**
 * Builds a complete record: flags('Winter') gives Winter true and the other thirteen false.
 */
const flags = (...set: LocationFlag[]) => Object.fromEntries(LOCATION_FLAGS.map((flag) => [flag, set.includes(flag)])) as Record<LocationFlag, boolean>;

describe('view page texts', () => {
  // Output order comes from the section table, not from the set, so Winter, Spring, Summer reads
  // Spring, Summer, Winter. 4x4 yields nothing because no section lists it.
  test.each([
    [[], []],
    [['Clearance'], [{ heading: 'Vehicle info', texts: ['High clearance or 4x4 needed'] }]],
    [['4x4'], []],
    [['Winter', 'Spring', 'Summer'], [{ heading: 'Best season to visit', texts: ['Spring', 'Summer', 'Winter'] }]],
    [['OtherPass', 'StatePass'], [{ heading: 'Pass or permission required', texts: ['StatePass', 'Other pass or permission (see details)'] }]],
  ] as Array<[LocationFlag[], unknown]>)('the live page shows flags %j as %j', (set, sections) => expect(shownSections(LIVE_SECTIONS, flags(...set))).toEqual(sections));

  test('the server page names the same flags in its own order and words', () => {
    expect(shownSections(SERVER_SECTIONS, flags('Spring', 'Summer', 'Dispersed', 'NationPass'))).toEqual([
      { heading: 'Best season to visit', texts: ['Summer', 'Spring'] },
      { heading: 'Places to stay nearby', texts: ['Dispersed camping'] },
      { heading: 'Pass or permission required', texts: ['National Parks Pass'] },
    ]);
  });

  test('a location created on 4 July 2023 shows 2023-7-4 on the live page', () => {
    // Without a zone suffix the text is parsed as local time, so the day holds in whatever zone
    // the tests run.
    expect(liveCreatedDate('2023-07-04T12:00:00')).toBe('2023-7-4');
    expect(liveCreatedDate('not a date')).toBe('');
  });

  test.each([
    ['Dark%20%26%20%3Cb%3E', 'Dark %26 <b>'],
    ['100% dark', '100% dark'],
    ['%E2%98%85 Ridge', '★ Ridge'],
    ['a+b', 'a+b'],
  ])('%j is shown as %j', (stored, shown) => expect(decodeText(stored)).toBe(shown));

  test('a record with a malformed public name still reads, its other fields intact', () => {
    const record = readCommunityFavorite(JSON.stringify([{ GUID: 'skarv1', Title: 'T%20x', PublicName: '50%', Latitude: 1, Longitude: 2, Clearance: true, '4x4': 'yes' }]));
    expect(record).toMatchObject({ GUID: 'skarv1', PublicName: '50%', Latitude: 1, Longitude: 2 });
    expect(record!.flags.Clearance).toBe(true);
    // The text 'yes' is truthy but does not count as set.
    expect(record!.flags['4x4']).toBe(false);
    expect(decodeText(record!.PublicName)).toBe('50%');
    expect(readCommunityFavorite('[]')).toBeNull();
    expect(readCommunityFavorite('Unauthorized')).toBeNull();
  });

  test('the public-name form refuses nine é (54 encoded characters) and takes eight', () => {
    // One é encodes to six characters (%C3%A9), so eight make 48.
    expect(acceptableEncodedName(encodeURIComponent('é'.repeat(9)))).toBe(false);
    expect(acceptableEncodedName(encodeURIComponent('é'.repeat(8)))).toBe(true);
    expect(acceptableEncodedName('')).toBe(false);
  });
});
