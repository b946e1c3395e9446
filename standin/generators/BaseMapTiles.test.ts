/*
 * Builds the base map's tiles from the real packaged geography and checks them by decoding the
 * bytes with the Mapbox vector-tile reader, the way a map client would. The checks turn a
 * longitude, latitude and zoom into a tile address, decode that tile and compare layer names,
 * properties or raw geometry. Expected names and classes therefore depend on the packaged data as
 * well as on the tile code. The last checks cover addresses outside the grid and the water raster,
 * which is read directly as numbers.
 */
import { VectorTile, type VectorTileLayer } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { beforeAll, describe, expect, test } from 'vitest';
import { loadBaseMapData } from './BaseMapData';
import { BaseMapTiles } from './BaseMapTiles';
import { worldXOf, worldYOf, type TileAddress } from './TileGrid';

/**
 * Shared by all tests and assigned once in the setup hook, so tile addresses in the test tables
 * may be computed while tests are collected, but no tile may be requested then.
 */
let tiles: BaseMapTiles;

// Reading the packaged geography takes a second or two, more on a busy machine.
beforeAll(() => {
  tiles = new BaseMapTiles(loadBaseMapData());
}, 60_000);

/** The tile holding a place at a zoom. */
function tileAt(lon: number, lat: number, z: number): TileAddress {
  // A zoom has 2^z tiles along each axis. At zoom 3 that is 8, so longitude -110, about 0.194 of
  // the way across the world, falls in column floor(1.55) = 1.
  const n = 2 ** z;
  return { z, x: Math.floor(worldXOf(lon) * n), y: Math.floor(worldYOf(lat) * n) };
}

function decode(address: TileAddress): VectorTile {
  const body = tiles.tile(address);
  // Fails with a clear message when the address has no tile, before the non-null assertion below
  // hides the null from the compiler.
  expect(body).not.toBeNull();
  return new VectorTile(new PbfReader(body!));
}

/**
 * A missing layer gives an empty list, the same as a layer without features, so callers can
 * compare with [] in either case.
 */
function values(layer: VectorTileLayer | undefined, key: string): unknown[] {
  return Array.from({ length: layer?.length ?? 0 }, (_, i) => layer!.feature(i).properties[key]);
}

describe('base-map vector tiles', () => {
  test.each([
    ['the west of North America at zoom 3', tileAt(-110, 50, 3), ['water', 'waterway', 'boundary', 'place'], ['Canada', 'Alberta', 'Montana', 'Calgary']],
    ['the Great Lakes at zoom 5', tileAt(-81, 43, 5), ['water', 'landuse', 'boundary', 'place', 'water_name'], ['Toronto', 'Detroit', 'Chicago']],
    ['Quebec on the St. Lawrence at zoom 7', tileAt(-71.2, 46.8, 7), ['water', 'landuse', 'place'], ['Québec']],
    ['St. Louis on the Mississippi at zoom 7', tileAt(-90.2, 38.6, 7), ['landuse', 'waterway', 'boundary', 'place'], ['St. Louis']],
    ['the prairie at zoom 10', tileAt(-97.33, 37.69, 10), ['landuse', 'place'], ['Wichita']],
  ])('%s decodes with the expected layers and names', (_what, address, layers, names) => {
    const tile = decode(address);
    expect(Object.keys(tile.layers)).toEqual(expect.arrayContaining(layers));
    expect(values(tile.layers.place, 'name')).toEqual(expect.arrayContaining(names));
  });

  test('carries the road layers the styles read, empty, for no road data is packaged', () => {
    // The tile reader keeps only layers with features; the layer's name is in the tile's bytes.
    const layerNames: string[] = [];
    // In the vector tile format, field 3 of a tile is a layer and field 1 of a layer is its name.
    // The reader skips fields the callback leaves unread, and join turns the one-name list into a
    // string.
    new PbfReader(tiles.tile(tileAt(-81, 43, 5))!).readFields((tag, _, pbf) => {
      if (tag === 3) layerNames.push(pbf.readMessage((field, names: string[], layer) => (field === 1 ? names.push(layer.readString()) : undefined), []).join(''));
    }, undefined);
    expect(layerNames).toEqual(expect.arrayContaining(['transportation', 'transportation_name', 'water', 'boundary']));
  });

  test.each([
    ['Lac Mistassini', -73.6, 51.0],
    ['Lake Nipigon', -88.45, 49.8],
    ['Great Salt Lake', -112.45, 41.25],
  ])('draws %s from the lake data, and names it at zoom 6', (name, lon, lat) => {
    // Lake names start at zoom 4, 5 or 6 by area, so at zoom 6 even the smallest named lake
    // qualifies.
    const tile = decode(tileAt(lon, lat, 6));
    expect(values(tile.layers.water, 'class')).toContain('lake');
    expect(values(tile.layers.water_name, 'name')).toContain(name);
  });

  test.each([
    ['Quebec and Ontario', -79.52, 48.5],
    ['Alberta and British Columbia', -118.5, 52.6],
    ['Saskatchewan and Manitoba', -101.4, 55.0],
  ])('draws the line between %s from the province data', (_pair, lon, lat) => {
    const tile = decode(tileAt(lon, lat, 6));
    expect(values(tile.layers.boundary, 'admin_level')).toContain(4);
  });

  test('places carry class, name and rank; boundaries the country and state levels; built-up land waits for zoom 5', () => {
    const tile = decode(tileAt(-81, 43, 5));
    const place = tile.layers.place!;
    for (let i = 0; i < place.length; i++) {
      const { class: kind, name, rank } = place.feature(i).properties;
      expect(['country', 'state', 'city', 'town', 'village']).toContain(kind);
      expect(typeof name).toBe('string');
      expect(rank).toBeGreaterThanOrEqual(1);
    }
    expect(new Set(values(tile.layers.boundary, 'admin_level'))).toEqual(new Set([2, 4]));
    const properties = Array.from({ length: place.length }, (_, i) => place.feature(i).properties);
    expect(properties.find((p) => p.name === 'Chicago')).toMatchObject({ class: 'city', rank: 2 });
    expect(properties.find((p) => p.name === 'Michigan')).toMatchObject({ class: 'state', abbr: 'MI' });
    expect(values(decode(tileAt(-110, 50, 3)).layers.landuse, 'class')).toEqual([]);
  });

  test('draws state and province lines: both sides of the border have them', () => {
    // Level 4 lines are merged from two sources, US states and Canadian provinces, so one point is
    // taken in each country.
    for (const [lon, lat] of [[-100, 40], [-110, 55]] as const) {
      const tile = decode(tileAt(lon, lat, 4));
      expect(values(tile.layers.boundary, 'admin_level')).toContain(4);
    }
  });

  test('water polygons begin with an outer ring of positive area, as vector tiles define it', () => {
    const water = decode(tileAt(-81, 43, 5)).layers.water!;
    for (let i = 0; i < water.length; i++) {
      const ring = water.feature(i).loadGeometry()[0]!;
      let area = 0;
      // Shoelace sum, twice the signed area. With y growing downwards, the square (0,0), (1,0),
      // (1,1), (0,1) gives +2, and the reverse order gives -2.
      for (let k = 0, j = ring.length - 1; k < ring.length; j = k++) area += ring[j]!.x * ring[k]!.y - ring[k]!.x * ring[j]!.y;
      expect(area).toBeGreaterThan(0);
    }
  });

  test('keeps the outlines of the world square and of the antimeridian cut out of sight', () => {
    // These tiles touch the world's left edge, its right edge (column 7 of 0 to 7), and its left
    // and top edges together.
    for (const address of [{ z: 2, x: 0, y: 1 }, { z: 3, x: 7, y: 1 }, { z: 1, x: 0, y: 0 }]) {
      const water = decode(address).layers.water!;
      const extent = water.extent;
      for (let i = 0; i < water.length; i++) {
        for (const ring of water.feature(i).loadGeometry()) {
          for (const point of ring) {
            if (address.x === 0) expect(point.x).not.toBe(0);
            if (address.x === 2 ** address.z - 1) expect(point.x).not.toBe(extent);
            if (address.y === 0) expect(point.y).not.toBe(0);
          }
        }
      }
    }
  });

  test('names a place in one tile only, so no label is drawn twice', () => {
    const parent = tileAt(-79.4, 43.7, 6);
    // Each tile splits into four at the next zoom, with columns 2x and 2x+1 and rows 2y and 2y+1.
    const children = [0, 1].flatMap((dx) => [0, 1].map((dy) => ({ z: 7, x: parent.x * 2 + dx, y: parent.y * 2 + dy })));
    const count = children.reduce((sum, address) => sum + values(decode(address).layers.place, 'name').filter((n) => n === 'Toronto').length, 0);
    expect(count).toBe(1);
  });

  test('names a borough beside its city only when zoomed in far enough to tell them apart', () => {
    // A borough's first zoom grows as its distance to the bigger city shrinks: about 8.6 km at
    // this latitude gives ceil(log2(4750 / 8.6)) = 10.
    const names = (z: number): unknown[] => values(decode(tileAt(-73.95, 40.65, z)).layers.place, 'name');
    expect(names(6)).toContain('New York City');
    expect(names(6)).not.toContain('Brooklyn');
    expect(names(10)).toContain('Brooklyn');
  });

  test.each([
    { z: 11, x: 0, y: 0 },
    { z: 3, x: 8, y: 0 },
    { z: 3, x: 0, y: -1 },
  ])('has no tile at %j', (address) => {
    expect(tiles.tile(address)).toBeNull();
  });

  test('tells sea from land for the satellite pictures', () => {
    // Zoom 6 around Lake Michigan: the lake's middle is water, Wisconsin's middle land.
    const address = tileAt(-87.0, 43.5, 6);
    const coverage = tiles.waterCoverage(address);
    const at = (lon: number, lat: number): number => {
      const n = 2 ** address.z;
      // The fraction of the way across the tile, scaled to 256 pixels: -87.0 lies at 16.53 tiles,
      // so column 16 and pixel 136.
      const px = Math.floor((worldXOf(lon) * n - address.x) * 256);
      const py = Math.floor((worldYOf(lat) * n - address.y) * 256);
      return coverage[py * 256 + px]!;
    };
    expect(at(-87.0, 43.5)).toBeCloseTo(1);
    expect(at(-89.4, 43.5)).toBe(0);
  });
});
