/*
 * Locks from a copy of one overlay record and reads the resulting keys back from the shared
 * catalogue. LockedIndexes writes into that catalogue, so it is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { overlayCatalogue, ResetLayers, type OverlayName } from './OverlayCatalogue';
import { LockedIndexes } from './overlaySteps';
import { useTestStorageRoot } from './testing/overlayFixtures';
import type { OverlayDescriptor } from './types';

beforeAll(useTestStorageRoot);
beforeEach(ResetLayers);

/**
 * Looked up on each call, so the catalogue is first asked for after the storage root is set.
 */
const records = () => overlayCatalogue().records;

/** Locks from a copy of the named record standing at the given key. */
function lockFrom(name: OverlayName, key: number, changes: Partial<OverlayDescriptor> = {}): void {
  // The copy alone carries the key, so the overlay's own record changes only if the locking writes
  // to it.
  LockedIndexes({ ...records()[name], CurrentIndex: key, ...changes });
}

describe('LockedIndexes', () => {
  // For example, key 45 of CMCCLOUDFULL is step 42 of 81; 42/81 x 35 = 18.1 rounds to step 18 of
  // NBMCLOUD, whose keys start at 1, giving 19.
  test.each<[OverlayName, number, Partial<Record<OverlayName, number>>]>([
    ['CMCCLOUDFULL', 45, { CMCCLOUDFULL: 45, NBMCLOUD: 19, SMOKE: 26, CMCSEEING: 45 }],
    ['CMCCLOUDFULL', 84, { NBMCLOUD: 36, SMOKE: 48, CCCLOUD: 84 }],
    ['NBMCLOUD', 1, { CMCCLOUDFULL: 3, SMOKE: 3 }],
    // Step 17.5 of 35 lies halfway: 17.5/35 x 81 = 40.5 rounds up to step 41.
    ['NBMCLOUD', 18.5, { CMCCLOUDFULL: 44 }],
    ['GFSCLOUD', 33, { GFSCLOUD: 33, JETSTREAM: 18, LIGHT: 0 }],
    ['JETSTREAM', 96, { GFSCLOUD: 240, JETSTREAM: 96 }],
    ['CMCSURFACEPRESSURE', 45, { CMCCLOUDFULL: 45, NBMCLOUD: 19 }],
  ])('%s at key %s moves its group to the same relative position', (name, key, expected) => {
    lockFrom(name, key);
    for (const [member, value] of Object.entries(expected)) expect([member, records()[member as OverlayName].CurrentIndex]).toEqual([member, value]);
  });

  // CMCSURFACEPRESSURE can drive the group, as the table above shows, but is not moved by it.
  test('leaves the other group and the non-members alone', () => {
    records().CMCSURFACEPRESSURE.CurrentIndex = 50;
    lockFrom('CMCCLOUDFULL', 84);
    expect([records().GFSCLOUD.CurrentIndex, records().JETSTREAM.CurrentIndex]).toEqual([3, 6]);
    expect(records().CMCSURFACEPRESSURE.CurrentIndex).toBe(50);
  });

  test.each<[string, OverlayName, Partial<OverlayDescriptor>]>([
    ['a static overlay', 'LIGHT', {}],
    ['a single satellite frame', 'GOES16VIS', { MaxStep: 0 }],
  ])('locking from %s puts its group on the first keys', (_label, name, changes) => {
    // Both start away from their first keys, so ending on 3 and 6 proves that the locking moved
    // them.
    records().GFSCLOUD.CurrentIndex = 120;
    records().JETSTREAM.CurrentIndex = 48;
    lockFrom(name, 0, changes);
    expect([records().GFSCLOUD.CurrentIndex, records().JETSTREAM.CurrentIndex, records().LIGHT.CurrentIndex]).toEqual([3, 6, 0]);
  });

  // Key -5 gives -6/35, held at 0, and key 40 gives 39/35, held at 1, so both overlays land on
  // their first or last key.
  test.each([
    [-5, 1, 3],
    [40, 36, 84],
  ])('a mini-map key %i outside the range counts as the nearest end', (key, nbm, cloud) => {
    lockFrom('NBMCLOUD', key);
    expect([records().NBMCLOUD.CurrentIndex, records().CMCCLOUDFULL.CurrentIndex]).toEqual([nbm, cloud]);
  });
});
