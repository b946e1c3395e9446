/*
 * Checks the overlay records, the lookup and reset that work on them, the tile addresses built
 * from them and their stored text form. Some tests read the page-wide catalogue, which is built
 * once and shared by the tests here; others build fresh records from TEST_ROOT, so earlier changes
 * cannot reach them. Order matters for the shared records: the reset test leaves surface pressure
 * at step 84 with a run, so the table that expects records at their first step has to run before
 * it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import {
  createOverlayCatalogue,
  DeepLinkNameToMapLayer,
  DefaultSmallMapOverlayText,
  overlayCatalogue,
  ResetLayers,
  StoredOverlayDeepLinkName,
  StoredOverlayText,
  type OverlayName,
} from './OverlayCatalogue';
import { LastStepIndex } from './overlaySteps';
import { CompleteTileTemplate } from './tileTemplate';
import { TEST_ROOT, useTestStorageRoot } from './testing/overlayFixtures';
import { OVERLAY_FIELDS } from './types';

// The page catalogue takes the configured root on first use and keeps it, so the root must be set
// before a test first calls overlayCatalogue().
beforeAll(useTestStorageRoot);

/**
 * A function, because a constant would build the catalogue while the file loads, before the hook
 * above has run.
 */
const records = () => overlayCatalogue().records;

describe('the catalogue', () => {
  test('lists fourteen members in order, without surface pressure and the satellite', () => {
    expect(overlayCatalogue().m_OverlayArray.map((r) => r.DeepLinkName)).toEqual([
      'ensemble', 'cloud', 'gfscloud', 'namcloud', 'nbmcloud', 'transparency', 'smoke', 'seeing',
      'gtemp', 'gdew', 'gwindspeed', 'gfslongcloud', 'light', 'jetstream',
    ]);
  });

  test.each<[OverlayName, number, string, string]>([
    ['CMCCLOUDFULL', 82, 'trackers/F_FastForecast.txt', 'CMC'],
    ['CCCLOUD', 82, 'trackers/F_FastForecast.txt', 'CMC'],
    ['CMCSURFACEPRESSURE', 82, 'trackers/F_FastForecast.txt', 'CMC'],
    ['SMOKE', 46, 'trackers/F_FastForecast.txt', 'CMC'],
    ['NBMCLOUD', 36, 'trackers/HourForecast.txt', 'CMC'],
    ['GFSCLOUD', 80, 'trackers/GFSMainlineTiles.txt', ''],
    ['JETSTREAM', 16, 'trackers/GFSMainlineTiles.txt', ''],
    ['LIGHT', 1, 'trackers/GFSMainlineTiles.txt', ''],
    ['GOES16VIS', 1, 'trackers/GFSMainlineTiles.txt', ''],
  ])('%s has %i steps, its tracker %s and the group "%s"', (name, steps, tracker, group) => {
    const record = records()[name];
    // Counts both ends of the range: GFSCLOUD gives (240 - 3) / 3 + 1 = 80 and JETSTREAM (96 - 6)
    // / 6 + 1 = 16. LIGHT has a TimeStep of 0 and must still give one step.
    expect(LastStepIndex(record) + 1).toBe(steps);
    expect(record.ModelRunTimeURI).toBe(TEST_ROOT + tracker);
    expect(record.IndexLockingGroup).toBe(group);
    expect(record.CurrentIndex).toBe(record.TimeStart);
  });

  test('only the light-pollution overlay is static and prefers the terrain map', () => {
    const all = Object.values(createOverlayCatalogue(TEST_ROOT).records);
    expect(all.filter((r) => !r.CanScrub).map((r) => r.DeepLinkName)).toEqual(['light']);
    expect(all.filter((r) => r.MapType !== 'dark').map((r) => r.DeepLinkName)).toEqual(['light']);
    expect(new Set(all.map((r) => r.DefaultZoom))).toEqual(new Set([-1]));
  });
});

describe('DeepLinkNameToMapLayer', () => {
  // 'gpressure' and 'svis' belong to existing records outside the member list, so the lookup
  // misses them; 'CLOUD' misses because case counts.
  test.each<[string, OverlayName | undefined]>([
    ['cloud', 'CMCCLOUDFULL'],
    ['gfslongcloud', 'GFSCLOUD'],
    ['nbmcloud', 'NBMCLOUD'],
    ['light', 'LIGHT'],
    ['gpressure', undefined],
    ['svis', undefined],
    ['', undefined],
    ['CLOUD', undefined],
  ])('finds "%s" as %s', (name, expected) => {
    // toBe compares identity: the caller must get the shared record itself, since a change to a
    // copy would be lost.
    expect(DeepLinkNameToMapLayer(name)).toBe(expected && records()[expected]);
  });
});

describe('ResetLayers', () => {
  test('returns every member to its first step without a run, and leaves the non-members', () => {
    const { records: r, m_OverlayArray } = overlayCatalogue();
    // The two non-members are changed as well, so that a reset reaching too far would show.
    for (const record of [...m_OverlayArray, r.CMCSURFACEPRESSURE, r.GOES16VIS]) {
      record.CurrentIndex = record.MaxStep;
      record.ModelRunTime = '2024051200';
    }
    ResetLayers();
    // The first step of 'light' is 0, which ?? keeps; || would turn it into 3.
    expect(m_OverlayArray.map((m) => [m.DeepLinkName, m.CurrentIndex, m.ModelRunTime])).toEqual(
      m_OverlayArray.map((m) => [m.DeepLinkName, { nbmcloud: 1, jetstream: 6, light: 0 }[m.DeepLinkName] ?? 3, '']),
    );
    expect([r.CMCSURFACEPRESSURE.CurrentIndex, r.CMCSURFACEPRESSURE.ModelRunTime]).toEqual([84, '2024051200']);
    // This record's MaxStep equals its first step, 0, so the kept run is what shows that it was
    // not reset.
    expect([r.GOES16VIS.CurrentIndex, r.GOES16VIS.ModelRunTime]).toEqual([0, '2024051200']);
  });
});

describe('unit legends', () => {
  test('the records start with the US legends', () => {
    const { CMCGROUNDTEMP, JETSTREAM } = createOverlayCatalogue(TEST_ROOT).records;
    expect([CMCGROUNDTEMP.Legend, JETSTREAM.Legend]).toEqual(['d_GroundTemperatureUS', 'd_JetStreamLegendUS']);
  });
});

describe('CompleteTileTemplate', () => {
  test('fills the run and key of a stepped record and puts the storage root in front', () => {
    const cloud = { ...createOverlayCatalogue(TEST_ROOT).records.CMCCLOUDFULL, ModelRunTime: '2022080212' };
    expect(CompleteTileTemplate(cloud, 5, TEST_ROOT)).toBe(
      `${TEST_ROOT}cmcgribtiles2022080212/cloud_v2TileKey_{x}_{y}_{z}_5.png`,
    );
  });

  test('gives the static light tiles a fresh random version for every layer and no run or key', () => {
    const light = createOverlayCatalogue(TEST_ROOT).records.LIGHT;
    const first = CompleteTileTemplate(light, 7, TEST_ROOT);
    // The fraction is optional because a random number can be exactly 0.
    expect(first).toMatch(/^http:\/\/cdn\.test\/lightpollutiontiles\/tile_\{z\}_\{x\}_\{y\}\.png\?v=0(\.\d+)?$/);
    expect(CompleteTileTemplate(light, 7, TEST_ROOT)).not.toBe(first);
  });

  test('leaves a full address as it is and takes "$" in a run time literally', () => {
    const record = {
      ...createOverlayCatalogue(TEST_ROOT).records.JETSTREAM,
      TileURI: 'https://tiles.example/{RUNTIME}/{Z}/{X}/{Y}_{TIME}.png',
      ModelRunTime: "$&$'",
    };
    // In a replacement string, $& inserts the match and $' the text after it, so a plain string
    // replace would garble this run time.
    expect(CompleteTileTemplate(record, 12, TEST_ROOT)).toBe("https://tiles.example/$&$'/{z}/{x}/{y}_12.png");
  });
});

describe('the stored mini-map choice', () => {
  test('the default is the full cloud record with the run 2022080212, its fields in order', () => {
    const stored = JSON.parse(DefaultSmallMapOverlayText()) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([...OVERLAY_FIELDS]);
    expect(stored).toMatchObject({ Title: 'f1', DeepLinkName: 'cloud', ModelRunTime: '2022080212', CurrentIndex: 3 });
    // The default sets its run on a record of its own; the shared cloud record must stay without
    // one.
    expect(records().CMCCLOUDFULL.ModelRunTime).toBe('');
  });

  test('the stored text keeps the field order and only the record fields', () => {
    const record = { ...records().SMOKE, Extra: 1 };
    const keys = Object.keys(JSON.parse(StoredOverlayText(record)) as object);
    expect(keys).toEqual([...OVERLAY_FIELDS]);
  });

  // The name is not looked up in the catalogue, so the non-member 'svis' is still returned. The
  // text 'null' parses without an error and needs its own guard.
  test.each<[string | null, string | undefined]>([
    [StoredOverlayText(createOverlayCatalogue(TEST_ROOT).records.NBMCLOUD), 'nbmcloud'],
    ['{"DeepLinkName":"svis"}', 'svis'],
    ['{"DeepLinkName":7}', undefined],
    ['null', undefined],
    ['not json', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the short name of %s as %s', (text, name) => {
    expect(StoredOverlayDeepLinkName(text)).toBe(name);
  });
});
