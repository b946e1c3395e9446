/**
 * North America's lakes and rivers for the stand-in's base map, and the names of its seas. The
 * lakes are the OpenStreetMap lakes of the @geo-maps/earth-lakes-10km package (read once, when
 * the base map's geography is made); the names of the large ones are placed here. The registry's
 * river data are areas of the widest rivers only, so the rivers a map reader expects are drawn
 * through the towns on their banks, at the detail of a small-scale map. Positions are
 * [longitude, latitude].
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Position as GeoPosition } from 'geojson';

export type Position = readonly [number, number];

/** A lake's name and a place on or near its water where the name goes. */
export interface LakeName {
  name: string;
  position: Position;
}

export const LAKE_NAMES: readonly LakeName[] = [
  { name: 'Lake Superior', position: [-88.38, 47.34] },
  { name: 'Lake Michigan', position: [-86.8, 44.12] },
  { name: 'Lake Huron', position: [-82.45, 44.81] },
  { name: 'Lake Erie', position: [-81.49, 42.13] },
  { name: 'Lake Ontario', position: [-78.15, 43.62] },
  { name: 'Lake Winnipeg', position: [-97.37, 52.1] },
  { name: 'Lake Winnipegosis', position: [-99.98, 52.45] },
  { name: 'Lake Manitoba', position: [-98.74, 50.98] },
  { name: 'Great Slave Lake', position: [-113.7, 61.96] },
  { name: 'Great Bear Lake', position: [-121.51, 66.05] },
  { name: 'Lake Athabasca', position: [-108.84, 58.92] },
  { name: 'Reindeer Lake', position: [-102.3, 57.32] },
  { name: 'Lake Nipigon', position: [-88.45, 49.8] },
  { name: 'Lake of the Woods', position: [-94.71, 49.33] },
  { name: 'Lac Mistassini', position: [-73.63, 51.05] },
  { name: 'Lake Champlain', position: [-73.32, 44.34] },
  { name: 'Great Salt Lake', position: [-112.45, 41.25] },
  { name: 'Lake Okeechobee', position: [-80.83, 26.95] },
  { name: 'Lake Chapala', position: [-103.06, 20.23] },
  { name: 'Lake Nicaragua', position: [-85.44, 11.64] },
];

/** The part of the world whose lakes the base map draws: North and Central America. */
const WEST = -170;
const EAST = -50;
const SOUTH = 7;
const NORTH = 84;

/**
 * One round of corner cutting (Chaikin) of a closed ring: the 10 km data's straight runs meet at
 * corners that would show at the mini map's zooms; this rounds them within the data's error.
 */
function rounded(ring: readonly GeoPosition[]): GeoPosition[] {
  const open = ring.slice(0, -1);
  const out: GeoPosition[] = [];
  for (let i = 0; i < open.length; i++) {
    const [x0, y0] = open[i] as [number, number];
    const [x1, y1] = open[(i + 1) % open.length] as [number, number];
    out.push([0.75 * x0 + 0.25 * x1, 0.75 * y0 + 0.25 * y1], [0.25 * x0 + 0.75 * x1, 0.25 * y0 + 0.75 * y1]);
  }
  out.push(out[0]!);
  return out;
}

/** The lakes of North America, each a polygon's rings (the outer shore, then its islands). */
export function readLakes(): GeoPosition[][][] {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@geo-maps/earth-lakes-10km/map.geo.json');
  const data = JSON.parse(readFileSync(file, 'utf8')) as { geometries?: { type?: string; coordinates?: unknown }[] };
  const lakes: GeoPosition[][][] = [];
  for (const geometry of data.geometries ?? []) {
    const polygons = geometry.type === 'Polygon' ? [geometry.coordinates as GeoPosition[][]] : geometry.type === 'MultiPolygon' ? (geometry.coordinates as GeoPosition[][][]) : [];
    for (const polygon of polygons) {
      const shore = polygon[0];
      if (!shore || shore.length < 4) continue;
      const [lon, lat] = shore[0] as [number, number];
      if (lon < WEST || lon > EAST || lat < SOUTH || lat > NORTH) continue;
      lakes.push(polygon.filter((ring) => ring.length >= 4).map((ring) => rounded(rounded(ring))));
    }
  }
  return lakes;
}

export interface River {
  name: string;
  /** From the source towards the mouth. */
  course: readonly Position[];
}

export const RIVERS: readonly River[] = [
  {
    name: 'Mississippi River',
    course: [
      [-95.2, 47.24], [-94.4, 46.4], [-93.26, 44.98], [-91.25, 43.8], [-90.66, 42.5], [-90.58, 41.52], [-91.38, 40.4],
      [-90.18, 38.63], [-89.18, 37.0], [-90.05, 35.15], [-91.06, 33.4], [-90.88, 32.35], [-91.19, 30.45],
      [-90.07, 29.95], [-89.25, 29.15],
    ],
  },
  {
    name: 'Missouri River',
    course: [
      [-111.5, 45.9], [-111.3, 47.5], [-109.5, 47.7], [-106.4, 48.0], [-103.6, 48.15], [-100.8, 46.8], [-100.35, 44.37],
      [-97.4, 42.87], [-96.4, 42.5], [-95.93, 41.26], [-94.6, 39.1], [-92.17, 38.58], [-90.12, 38.8],
    ],
  },
  {
    name: 'Ohio River',
    course: [[-80.0, 40.44], [-80.72, 40.07], [-81.56, 39.27], [-82.45, 38.42], [-84.51, 39.1], [-85.76, 38.26], [-87.57, 37.97], [-88.6, 37.08], [-89.18, 37.0]],
  },
  {
    name: 'Arkansas River',
    course: [[-106.3, 39.2], [-104.6, 38.27], [-100.0, 37.75], [-97.33, 37.69], [-95.99, 36.15], [-94.43, 35.39], [-92.27, 34.75], [-91.07, 33.78]],
  },
  {
    name: 'Rio Grande',
    course: [
      [-107.4, 37.8], [-105.87, 37.47], [-106.65, 35.08], [-106.8, 33.0], [-106.45, 31.76], [-104.37, 29.56],
      [-103.2, 29.1], [-100.9, 29.36], [-99.5, 27.5], [-97.5, 25.9], [-97.15, 25.95],
    ],
  },
  {
    name: 'Colorado River',
    course: [[-105.8, 40.25], [-108.55, 39.07], [-109.55, 38.57], [-111.5, 37.0], [-112.1, 36.1], [-114.4, 36.1], [-114.6, 34.85], [-114.6, 32.7], [-114.8, 31.8]],
  },
  {
    name: 'Columbia River',
    course: [[-115.9, 50.2], [-118.2, 51.0], [-117.65, 49.3], [-118.98, 47.95], [-120.3, 47.42], [-119.1, 46.23], [-121.18, 45.6], [-122.7, 45.6], [-123.83, 46.19]],
  },
  { name: 'Fraser River', course: [[-122.75, 53.9], [-122.49, 52.98], [-121.94, 50.69], [-121.44, 49.38], [-123.1, 49.12]] },
  {
    name: 'Mackenzie River',
    course: [[-117.65, 61.35], [-121.35, 61.86], [-123.45, 63.2], [-126.83, 65.28], [-128.6, 66.25], [-133.75, 67.45], [-133.7, 68.36], [-134.5, 69.2]],
  },
  {
    name: 'Yukon River',
    course: [[-135.05, 60.72], [-136.3, 62.1], [-139.43, 64.06], [-141.2, 64.79], [-144.06, 65.83], [-145.27, 66.56], [-152.08, 65.17], [-156.93, 64.74], [-159.77, 62.2], [-164.8, 62.6]],
  },
  { name: 'Saskatchewan River', course: [[-113.5, 53.55], [-110.0, 53.0], [-106.65, 52.13], [-105.0, 53.2], [-102.0, 53.9], [-99.3, 53.2]] },
];

export interface SeaLabel {
  name: string;
  kind: 'ocean' | 'sea' | 'bay';
  position: Position;
}

export const SEA_LABELS: readonly SeaLabel[] = [
  { name: 'Pacific Ocean', kind: 'ocean', position: [-135.0, 35.0] },
  { name: 'Atlantic Ocean', kind: 'ocean', position: [-55.0, 33.0] },
  { name: 'Arctic Ocean', kind: 'ocean', position: [-150.0, 78.0] },
  { name: 'Gulf of Mexico', kind: 'sea', position: [-90.0, 25.0] },
  { name: 'Caribbean Sea', kind: 'sea', position: [-75.0, 15.0] },
  { name: 'Gulf of Alaska', kind: 'sea', position: [-145.0, 57.5] },
  { name: 'Bering Sea', kind: 'sea', position: [-175.0, 58.0] },
  { name: 'Beaufort Sea', kind: 'sea', position: [-140.0, 72.0] },
  { name: 'Labrador Sea', kind: 'sea', position: [-53.0, 58.0] },
  { name: 'Baffin Bay', kind: 'bay', position: [-66.0, 73.5] },
  { name: 'Hudson Bay', kind: 'bay', position: [-86.0, 59.5] },
  { name: 'Gulf of California', kind: 'sea', position: [-111.0, 28.0] },
];
