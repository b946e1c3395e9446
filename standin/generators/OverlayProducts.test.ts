import { describe, expect, test } from 'vitest';
import { createOverlayCatalogue } from '../../src/maps/OverlayCatalogue';
import { isModelKey, OVERLAY_PRODUCTS, parseOverlayPath } from './OverlayProducts';

describe('overlay product addresses', () => {
  test.each([
    ['cmcgribtiles2024051212/cloud_v2TileKey_3_5_4_45.png', 'CMCCLOUDFULL', { z: 4, x: 3, y: 5 }, '2024051212', 45],
    ['cmcgribtiles2024051212/seeing_1_2_6_4_3.png', 'CMCSEEING', { z: 4, x: 2, y: 6 }, '2024051212', 3],
    ['hourgribtiles2024051215/nbm_cloud_3_5_4_1.png', 'NBMCLOUD', { z: 4, x: 3, y: 5 }, '2024051215', 1],
    ['gfstiles2024051206/jetstream_4_5_4_96.png', 'JETSTREAM', { z: 4, x: 4, y: 5 }, '2024051206', 96],
    ['lightpollutiontiles/tile_6_14_23.png', 'LIGHT', { z: 6, x: 14, y: 23 }, '', 0],
    ['sattiles/5721000/tile_5_7_11.png', 'GOES16VIS', { z: 5, x: 7, y: 11 }, '', 5721000],
  ])('reads %s', (path, record, tile, run, key) => {
    const request = parseOverlayPath(path);
    expect(request?.product.record).toBe(record);
    expect(request?.tile).toEqual(tile);
    expect(request?.run).toBe(run);
    expect(request?.key).toBe(key);
  });

  test.each([
    'cmcgribtiles202405121/cloud_v2TileKey_3_5_4_45.png',
    'cmcgribtiles2024051212/cloud_v2TileKey_3_5_4_45.jpg',
    'cmcgribtiles2024051212/cloud_v2TileKey_3_5_45.png',
    'cmcgribtiles2024051212/../cloud_v2TileKey_3_5_4_45.png',
    'lightpollutiontiles/tile_6_14_23.png?v=0.5',
    'navector/4/3/5.pbf',
  ])('names no product at %s', (path) => expect(parseOverlayPath(path)).toBeNull());

  test("every record of the client's catalogue has its product, with its template, steps and zooms", () => {
    const { records } = createOverlayCatalogue('https://blobs.example.net/cdn/');
    expect(OVERLAY_PRODUCTS.map((p) => p.record).sort()).toEqual(Object.keys(records).sort());
    for (const product of OVERLAY_PRODUCTS) {
      const record = records[product.record as keyof typeof records];
      expect(product.template, product.record).toBe(record.TileURI);
      expect(product.zooms, product.record).toEqual([record.MinZoom, record.MaxZoom]);
      // The satellite record's steps are the frames of the list, set when it loads.
      if (product.time !== 'satelliteFrame') expect(product.keys, product.record).toEqual([record.TimeStart, record.TimeStep, record.MaxStep]);
    }
  });

  test.each([
    ['CMCCLOUDFULL', [3, 45, 84], [2, 85, 0]],
    ['SMOKE', [3, 48], [49]],
    ['NBMCLOUD', [1, 36], [0, 37]],
    ['GFSCLOUD', [3, 6, 240], [4, 243]],
    ['JETSTREAM', [6, 12, 96], [0, 3, 7, 102]],
  ])('%s has tiles for its steps only', (record, inside, outside) => {
    const product = OVERLAY_PRODUCTS.find((p) => p.record === record)!;
    for (const key of inside) expect(isModelKey(product, key)).toBe(true);
    for (const key of outside) expect(isModelKey(product, key)).toBe(false);
  });
});
