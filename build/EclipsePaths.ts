/**
 * The eclipse path files the full map draws, MapAssets/2023full.json (the annular eclipse of
 * 14 October 2023) and MapAssets/2024full.json (the total eclipse of 8 April 2024), computed
 * from astronomy-engine: the central line (where the shadow's axis meets the ground, with its
 * first and last time as `Time0` and `Time1`), the band of annularity or totality between its
 * two limits, and the contours of the Sun's obscured fraction (`Obscuratio`) over North and
 * Central America. Run `npx tsx build/EclipsePaths.ts` (a few minutes); the files are checked in.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AstroTime, Body, GeoMoon, GeoVector, Observer, SearchGlobalSolarEclipse, SearchLocalSolarEclipse, Vector, VectorObserver } from 'astronomy-engine';
import { contours } from 'd3-contour';

const KM_PER_AU = 1.4959787069098932e8;
const EARTH_RADIUS_KM = 6378.1366;
const DAY_MS = 86_400_000;

export interface EclipseSpec {
  year: 2023 | 2024;
  /** A moment a few days before the eclipse. */
  searchFrom: Date;
  /** The grid of the obscuration contours: west, east, south, north, step in degrees. */
  grid: { west: number; east: number; south: number; north: number; step: number };
}

export const ECLIPSES: readonly EclipseSpec[] = [
  { year: 2023, searchFrom: new Date('2023-10-10T00:00:00Z'), grid: { west: -135, east: -30, south: -15, north: 55, step: 0.5 } },
  { year: 2024, searchFrom: new Date('2024-04-05T00:00:00Z'), grid: { west: -130, east: -45, south: 5, north: 65, step: 0.5 } },
];

export const CONTOUR_LEVELS = [0.95, 0.9, 0.85, 0.8, 0.75, 0.7];

type LonLat = [number, number];

/** Where the line from the Sun's centre through the Moon's meets the ground at that time; null when it misses the Earth. */
export function centralPoint(time: AstroTime): LonLat | null {
  const moon = GeoMoon(time);
  const sun = GeoVector(Body.Sun, time, true);
  const dx = moon.x - sun.x;
  const dy = moon.y - sun.y;
  const dz = moon.z - sun.z;
  const length = Math.hypot(dx, dy, dz);
  const [ux, uy, uz] = [dx / length, dy / length, dz / length];
  let radius = EARTH_RADIUS_KM / KM_PER_AU;
  let point: Vector | null = null;
  // The Earth is flattened: the sphere's radius is corrected by the height above the ellipsoid.
  for (let pass = 0; pass < 4; pass++) {
    const b = moon.x * ux + moon.y * uy + moon.z * uz;
    const c = moon.x ** 2 + moon.y ** 2 + moon.z ** 2 - radius ** 2;
    const discriminant = b * b - c;
    if (discriminant < 0) return null;
    const s = -b - Math.sqrt(discriminant);
    point = new Vector(moon.x + s * ux, moon.y + s * uy, moon.z + s * uz, time);
    const ground = VectorObserver(point, false);
    radius = Math.hypot(point.x, point.y, point.z) - ground.height / 1000 / KM_PER_AU;
  }
  if (!point) return null;
  const observer = VectorObserver(point, false);
  return [observer.longitude, observer.latitude];
}

/** The kind and obscuration of this eclipse at a point; null where it is not seen at all. */
function localEclipse(lon: number, lat: number, spec: EclipseSpec, peak: Date): { kind: string; obscuration: number } | null {
  const eclipse = SearchLocalSolarEclipse(spec.searchFrom, new Observer(lat, lon, 0));
  if (Math.abs(eclipse.peak.time.date.getTime() - peak.getTime()) > DAY_MS) return null;
  return { kind: String(eclipse.kind), obscuration: eclipse.obscuration };
}

/** The point at a distance (km) and a bearing (degrees from north) from a point, on a sphere. */
function destination([lon, lat]: LonLat, bearing: number, km: number): LonLat {
  const rad = Math.PI / 180;
  const d = km / EARTH_RADIUS_KM;
  const φ1 = lat * rad;
  const λ1 = lon * rad;
  const θ = bearing * rad;
  const φ2 = Math.asin(Math.sin(φ1) * Math.cos(d) + Math.cos(φ1) * Math.sin(d) * Math.cos(θ));
  const λ2 = λ1 + Math.atan2(Math.sin(θ) * Math.sin(d) * Math.cos(φ1), Math.cos(d) - Math.sin(φ1) * Math.sin(φ2));
  return [((λ2 / rad + 540) % 360) - 180, φ2 / rad];
}

function bearing([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const rad = Math.PI / 180;
  const y = Math.sin((lon2 - lon1) * rad) * Math.cos(lat2 * rad);
  const x = Math.cos(lat1 * rad) * Math.sin(lat2 * rad) - Math.sin(lat1 * rad) * Math.cos(lat2 * rad) * Math.cos((lon2 - lon1) * rad);
  return Math.atan2(y, x) / rad;
}

const round = (value: number): number => Math.round(value * 10_000) / 10_000;
const roundPoint = ([lon, lat]: LonLat): LonLat => [round(lon), round(lat)];
const utcClock = (time: Date): string => time.toISOString().slice(11, 19);

interface CentralLine {
  points: LonLat[];
  first: Date;
  last: Date;
}

/** The central line in steps of `stepS` seconds over the hours around the greatest eclipse. */
function centralLine(peak: Date, stepS: number): CentralLine {
  const points: LonLat[] = [];
  let first: Date | undefined;
  let last: Date | undefined;
  for (let ms = peak.getTime() - 4 * 3_600_000; ms <= peak.getTime() + 4 * 3_600_000; ms += stepS * 1000) {
    const time = new Date(ms);
    const point = centralPoint(new AstroTime(time));
    if (!point) continue;
    first ??= time;
    last = time;
    points.push(point);
  }
  if (!first || !last) throw new Error('The shadow axis never meets the Earth');
  return { points, first, last };
}

/** How far (km) across the path the central phase reaches, by halving the distance. */
function limitDistance(from: LonLat, towards: number, spec: EclipseSpec, peak: Date): number {
  const central = (km: number): boolean => {
    const [lon, lat] = destination(from, towards, km);
    const local = localEclipse(lon, lat, spec, peak);
    return local !== null && local.kind !== 'partial';
  };
  if (!central(0)) return 0;
  let inside = 0;
  let outside = 400;
  while (outside - inside > 0.5) {
    const middle = (inside + outside) / 2;
    if (central(middle)) inside = middle;
    else outside = middle;
  }
  return inside;
}

/** The band of the central phase: the northern limit along the line, back along the southern one. */
function umbraBand(line: CentralLine, spec: EclipseSpec, peak: Date): LonLat[] {
  const left: LonLat[] = [];
  const right: LonLat[] = [];
  const { points } = line;
  for (let i = 0; i < points.length; i++) {
    const before = points[Math.max(0, i - 1)]!;
    const after = points[Math.min(points.length - 1, i + 1)]!;
    const heading = bearing(before, after);
    const point = points[i]!;
    left.push(destination(point, heading - 90, limitDistance(point, heading - 90, spec, peak)));
    right.push(destination(point, heading + 90, limitDistance(point, heading + 90, spec, peak)));
  }
  const ring = [...left, ...right.reverse()];
  ring.push(ring[0]!);
  return ring.map(roundPoint);
}

/** The obscured fraction on the grid (0 where the eclipse is not seen), row by row from the south. */
function obscurationGrid(spec: EclipseSpec, peak: Date): { values: number[]; width: number; height: number } {
  const { west, east, south, north, step } = spec.grid;
  const width = Math.round((east - west) / step) + 1;
  const height = Math.round((north - south) / step) + 1;
  const values: number[] = [];
  for (let row = 0; row < height; row++) {
    for (let column = 0; column < width; column++) {
      values.push(localEclipse(west + column * step, south + row * step, spec, peak)?.obscuration ?? 0);
    }
  }
  return { values, width, height };
}

type Feature = { type: 'Feature'; properties: Record<string, string | number>; geometry: { type: 'Polygon'; coordinates: LonLat[][] } | { type: 'LineString'; coordinates: LonLat[] } };

function contourFeatures(spec: EclipseSpec, peak: Date): Feature[] {
  const { values, width, height } = obscurationGrid(spec, peak);
  const { west, south, step } = spec.grid;
  // Grid coordinates: sample (i, j) is the centre of cell i..i+1, j..j+1.
  const toLonLat = ([x, y]: number[]): LonLat => roundPoint([west + (x! - 0.5) * step, south + (y! - 0.5) * step]);
  const features: Feature[] = [];
  for (const contour of contours().size([width, height]).thresholds(CONTOUR_LEVELS)(values)) {
    for (const polygon of contour.coordinates) {
      features.push({
        type: 'Feature',
        properties: { Obscuratio: contour.value },
        geometry: { type: 'Polygon', coordinates: polygon.map((ring) => ring.map(toLonLat)) },
      });
    }
  }
  return features;
}

/** The GeoJSON document of one eclipse. */
export function eclipseDocument(spec: EclipseSpec): { type: 'FeatureCollection'; features: Feature[] } {
  const peak = SearchGlobalSolarEclipse(spec.searchFrom).peak.date;
  const line = centralLine(peak, 60);
  const umbra: Feature = {
    type: 'Feature',
    properties: { Name: 'Umbra Path High Resolution' },
    geometry: { type: 'Polygon', coordinates: [umbraBand(line, spec, peak)] },
  };
  const centre: Feature = {
    type: 'Feature',
    properties: { Name: 'Center Line', Time0: utcClock(line.first), Time1: utcClock(line.last) },
    geometry: { type: 'LineString', coordinates: line.points.map(roundPoint) },
  };
  const document = { type: 'FeatureCollection' as const, features: [...contourFeatures(spec, peak), umbra, centre] };
  if (spec.year === 2024) (umbra as Feature & { id?: string }).id = 'Umbra';
  return document;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const assets = resolve(fileURLToPath(import.meta.url), '../../web/MapAssets');
  for (const spec of ECLIPSES) {
    const started = Date.now();
    writeFileSync(join(assets, `${spec.year}full.json`), JSON.stringify(eclipseDocument(spec)) + '\n');
    console.log(`Wrote MapAssets/${spec.year}full.json in ${Math.round((Date.now() - started) / 1000)} s`);
  }
}
