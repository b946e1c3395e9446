/*
 * Holds the written 2023 and 2024 eclipse files to places whose view of the eclipse is known,
 * without running the computation that makes them; only the contour levels are imported from it.
 * Each check reads and parses its year's file, picks features by their properties and, for a
 * place, casts a ray against their rings. A change to the computation thus shows here only after
 * the files are written again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';
import { CONTOUR_LEVELS } from './EclipsePaths';

type Ring = Array<[number, number]>;
interface Feature {
  id?: string;
  /**
   * All optional, since contours carry only `Obscuratio`, the band only `Name`, and the central
   * line `Name` with both times.
   */
  properties: { Name?: string; Obscuratio?: number; Time0?: string; Time1?: string };
  geometry: { type: 'Polygon'; coordinates: Ring[] } | { type: 'LineString'; coordinates: Ring };
}

/**
 * Resolved from this module, so the tests run from any working directory.
 */
const ASSETS = join(fileURLToPath(new URL('.', import.meta.url)), '../web/MapAssets');
const read = (year: number): Feature[] => (JSON.parse(readFileSync(join(ASSETS, `${year}full.json`), 'utf8')) as { features: Feature[] }).features;

/** Ray casting in longitude and latitude: fine for bands a few hundred kilometres wide. */
function inRing([lon, lat]: [number, number], ring: Ring): boolean {
  let inside = false;
  // `j` trails `i` by one and starts at the last point, so the closing edge is tested too.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    // The first test skips horizontal edges, so the division is never by zero. For an edge from
    // (0, 0) to (4, 2) and latitude 1 the crossing is at longitude 2: a point at 1 toggles, one at
    // 3 does not.
    if (yi > lat !== yj > lat && lon < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The first ring is the outline and the rest are holes; a LineString holds no point.
 */
const inPolygon = (point: [number, number], feature: Feature): boolean =>
  feature.geometry.type === 'Polygon' && inRing(point, feature.geometry.coordinates[0]!) && !feature.geometry.coordinates.slice(1).some((hole) => inRing(point, hole));

const umbra = (year: number) => read(year).find((feature) => feature.properties.Name === 'Umbra Path High Resolution')!;

/** The highest contour level that holds the point; 0 below the lowest. */
const level = (year: number, point: [number, number]) =>
  Math.max(0, ...read(year).filter((feature) => feature.properties.Obscuratio !== undefined && inPolygon(point, feature)).map((feature) => feature.properties.Obscuratio!));

describe('the eclipse path files', () => {
  test('each holds the contours, the band and the central line, told apart as the map filters them', () => {
    for (const year of [2023, 2024]) {
      const features = read(year);
      const centre = features.filter((feature) => feature.properties.Name === 'Center Line');
      expect(centre).toHaveLength(1);
      expect(centre[0]!.geometry.type).toBe('LineString');
      expect(centre[0]!.properties.Time0).toMatch(/^\d\d:\d\d:\d\d$/);
      expect(umbra(year).geometry.type).toBe('Polygon');
      const contours = features.filter((feature) => feature.properties.Name === undefined);
      // A nameless feature without `Obscuratio` fails here too, as `undefined` is no listed level.
      expect(contours.every((feature) => feature.geometry.type === 'Polygon' && CONTOUR_LEVELS.includes(feature.properties.Obscuratio!))).toBe(true);
    }
    // Outside the loop because `eclipseDocument` gives an id to the 2024 band alone.
    expect(umbra(2024).id).toBe('Umbra');
  });

  // Published paths: NASA's maps of totality and annularity; cities just outside saw a deep partial eclipse.
  test.each([
    ['Dallas', 2024, [-96.797, 32.7767], true],
    ['Indianapolis', 2024, [-86.1581, 39.7684], true],
    ['Montréal', 2024, [-73.5673, 45.5017], true],
    ['Burlington, Vermont', 2024, [-73.2121, 44.4759], true],
    ['Mazatlán', 2024, [-106.4111, 23.2494], true],
    ['New York', 2024, [-74.006, 40.7128], false],
    ['Chicago', 2024, [-87.6298, 41.8781], false],
    ['Toronto', 2024, [-79.3832, 43.6532], false],
    ['Albuquerque', 2023, [-106.6504, 35.0844], true],
    ['Eugene, Oregon', 2023, [-123.0868, 44.0521], true],
    ['Roswell, New Mexico', 2023, [-104.5230, 33.3943], true],
    ['Phoenix', 2023, [-112.074, 33.4484], false],
    ['Denver', 2023, [-104.9903, 39.7392], false],
  ] as const)('%s (%i) at %j lies inside the central band: %s', (_city, year, point, inside) => {
    expect(inPolygon([point[0], point[1]], umbra(year))).toBe(inside);
  });

  test.each([
    // NASA's local circumstances of 2024: 89.6 % of the Sun covered in New York, 93.9 % in Chicago.
    ['New York', [-74.006, 40.7128], 0.85],
    ['Chicago', [-87.6298, 41.8781], 0.9],
  ] as const)('2024: %s lies inside the contour %s and no higher one', (_city, point, expected) => {
    // At 89.6 % New York is within 0.85 but short of 0.9, so the maximum is 0.85.
    expect(level(2024, [point[0], point[1]])).toBe(expected);
  });
});
