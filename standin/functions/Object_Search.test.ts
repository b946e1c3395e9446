import { beforeAll, describe, expect, test } from 'vitest';
import { MAX_NAME_RESULTS, NO_MAGNITUDE, POPULAR_COUNT, type CatalogueEntry } from '../catalogue/DeepSkyCatalogue';
import { testStandIn, type TestStandIn } from '../testStandIn';

let s: TestStandIn;

beforeAll(async () => {
  s = await testStandIn();
});

async function search(Query: unknown): Promise<CatalogueEntry[]> {
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath('Object_Search'), headers: s.clientHeaders, payload: { Query } });
  expect(answer.statusCode).toBe(200);
  return answer.json<CatalogueEntry[]>();
}

const designation = (entry: CatalogueEntry) => `${entry.Catalog} ${entry.ID}`;

// Positions (J2000) and common names as the SIMBAD database and the NGC/IC project list them;
// the catalogue agrees within a few arc minutes.
const REFERENCES = [
  ['M31', 'Messier 31', 'Andromeda Galaxy', 0 + 42 / 60 + 44 / 3600, 41 + 16 / 60],
  ['messier 42', 'Messier 42', 'Orion Nebula', 5 + 35 / 60 + 17 / 3600, -(5 + 23 / 60)],
  ['NGC6543', 'NGC 6543', "Cat's Eye Nebula", 17 + 58 / 60 + 33 / 3600, 66 + 38 / 60],
  ['ic 1805', 'IC 1805', 'Heart Nebula', 2 + 32 / 60 + 42 / 3600, 61 + 27 / 60],
  ['Abell 426', 'Abell 426', 'Perseus Cluster', 3 + 19 / 60 + 47 / 3600, 41 + 30 / 60],
] as const;

describe('Object_Search', () => {
  test.each(REFERENCES)('a search for %s answers %s, "%s", at its place in the sky', async (query, expected, name, ra, dec) => {
    // A designation must match one object only, so anything left in the rest fails the test.
    const [found, ...more] = await search(query);
    expect(more).toEqual([]);
    expect(designation(found!)).toBe(expected);
    expect(found!.Name).toContain(name);
    // Right ascension is in hours, 15 degrees each, and its circles shrink towards the pole. At
    // declination 66.6 a difference of 0.01 h is 0.15 degrees of right ascension, but only about
    // 0.06 on the sky.
    expect(Math.abs(found!.RA_Decimal - ra) * 15 * Math.cos((dec * Math.PI) / 180)).toBeLessThan(0.1);
    expect(Math.abs(found!.DEC_Decimal - dec)).toBeLessThan(0.1);
  });

  test('a common name finds the object once, under its Messier number, with its type and magnitude', async () => {
    const found = await search('andromeda');
    expect(designation(found[0]!)).toBe('Messier 31');
    expect(found[0]).toMatchObject({ Type: 'Spiral galaxy', Mag: expect.closeTo(3.4, 1) });
    // NGC 224 is the same galaxy as Messier 31 and must not be listed a second time.
    expect(found.map(designation)).not.toContain('NGC 224');
    // The NGC number still finds the same galaxy.
    expect((await search('NGC 224'))[0]!.Name).toContain('Andromeda Galaxy');
  });

  test('an object without a magnitude answers 9999, one without a common name the empty text', async () => {
    expect(await search('NGC 2246')).toEqual([expect.objectContaining({ Mag: NO_MAGNITUDE, Type: 'Bright nebula' })]);
    expect(await search('M110')).toEqual([expect.objectContaining({ Name: '', Type: 'Elliptical galaxy', Mag: 8 })]);
  });

  // Messier's list ends at 110, and the last query is one character over the handler's limit of
  // 100, so it is never searched.
  test.each([['M 111'], ['NGC 99999'], ['zzqx'], ['ab'], ['x'.repeat(101)]])('%s finds nothing', async (query) => {
    expect(await search(query)).toEqual([]);
  });

  test('a name search answers a bounded list, brightest first', async () => {
    const found = await search('cluster');
    expect(found).toHaveLength(MAX_NAME_RESULTS);
    // Messier entries are left out, so the order by magnitude is checked only among the others.
    // There, an entry with the 9999 placeholder has to come last.
    const others = found.filter((entry) => entry.Catalog !== 'Messier').map((entry) => entry.Mag);
    expect(others).toEqual([...others].sort((a, b) => a - b));
  });

  test.each([
    ['2027-01-10T12:00:00Z', ['Messier 42', 'Messier 45']],
    ['2027-07-10T12:00:00Z', ['Messier 8', 'Messier 22']],
  ])('the empty query in the month of %s answers the popular objects of the season', async (now, expected) => {
    s.context.clock.setNow(new Date(now));
    try {
      const popular = await search('');
      expect(popular).toHaveLength(POPULAR_COUNT);
      expect(popular.every((entry) => entry.Catalog === 'Messier')).toBe(true);
      expect(popular.map(designation)).toEqual(expect.arrayContaining(expected));
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the moved clock.
      s.context.clock.setOffsetMinutes(0);
    }
  });

  test('a query that is not a text is refused', async () => {
    // The number 31 is not converted to text, although "M31" would be a valid search.
    const answer = await s.app.inject({ method: 'POST', url: s.functionPath('Object_Search'), headers: s.clientHeaders, payload: { Query: 31 } });
    expect(answer.statusCode).toBe(400);
  });
});
