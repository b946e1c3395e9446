/*
 * Checks how catalogue results become labels and record ids for the popular objects, and how a raw
 * search answer is reduced to usable results. No request is sent: the answers are texts written
 * here.
 */
import { describe, expect, test, vi } from 'vitest';
import { popularId, popularLabel, readCatalogueResults } from './objectSearch';
import type { CatalogueResult } from './types';

const result = (Catalog: string, ID: number, Name: string): CatalogueResult => ({ Catalog, ID, Name, Type: '', Mag: 5, RA_Decimal: 1, DEC_Decimal: 2 });

describe('popular objects', () => {
  // Only Messier is shortened to "M" in the label; the id keeps the full catalogue name. A result
  // without common names must leave no trailing space.
  test.each([
    ['Messier', 31, 'Andromeda Galaxy', 'M31 Andromeda Galaxy', 'oMessier_31pp'],
    ['Messier', 13, '', 'M13', 'oMessier_13pp'],
    ['NGC', 7000, 'North America Nebula', 'NGC7000 North America Nebula', 'oNGC_7000pp'],
    ['IC', 434, '', 'IC434', 'oIC_434pp'],
    ['Abell', 426, 'Perseus Cluster', 'Abell426 Perseus Cluster', 'oAbell_426pp'],
  ])('%s %i named %j is labelled %j with the id %s', (catalog, id, name, label, recordId) => {
    expect(popularLabel(result(catalog, id, name))).toBe(label);
    expect(popularId(result(catalog, id, name))).toBe(recordId);
  });
});

describe('reading the search answer', () => {
  test('keeps the results that have a place in the sky and fills missing texts and magnitudes', () => {
    // Silences the expected log lines and counts them, one for each skipped entry.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = JSON.stringify([
      { Catalog: 'Messier', ID: 31, Name: 'Andromeda Galaxy', Type: 'Spiral galaxy', Mag: 3.44, RA_Decimal: 0.71, DEC_Decimal: 41.27 },
      { Catalog: 'NGC', ID: 2021, RA_Decimal: 5.56, DEC_Decimal: -67.46, Name: null, Mag: 'bright' },
      { Catalog: 'IC', ID: 1, RA_Decimal: 'x', DEC_Decimal: 3 },
      { Catalog: 'IC', ID: 2, RA_Decimal: 1, DEC_Decimal: 95 },
      { ID: 3, RA_Decimal: 1, DEC_Decimal: 3 },
      null,
    ]);
    // A missing type, a null name and a magnitude given as text are filled in, 9999 meaning no
    // magnitude. The other four go: a right ascension that is text, a declination of 95, no
    // catalogue, and null.
    expect(readCatalogueResults(answer)).toEqual([
      { Catalog: 'Messier', ID: 31, Name: 'Andromeda Galaxy', Type: 'Spiral galaxy', Mag: 3.44, RA_Decimal: 0.71, DEC_Decimal: 41.27 },
      { Catalog: 'NGC', ID: 2021, Name: '', Type: '', Mag: 9999, RA_Decimal: 5.56, DEC_Decimal: -67.46 },
    ]);
    expect(error).toHaveBeenCalledTimes(4);
    error.mockRestore();
  });

  // Text that is not JSON and JSON that is not an array both give null, which keeps a bad answer
  // apart from a search that found nothing.
  test.each([['<html>error</html>'], ['{"Catalog":"Messier"}'], ['']])('%j is no list', (answer) => {
    expect(readCatalogueResults(answer)).toBeNull();
  });
});
