/**
 * Draws web/Assets/seeing.png, the map picture of the calibration page: North America's land
 * (Natural Earth, from world-atlas) and a 10-degree graticule in the picture's polar projection.
 * Run `npx tsx build/seeingPicture.ts` after a change to the projection.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { feature, type Topology } from 'topojson-client';
import { pointOfPlace, SEEING_PICTURE } from '../src/forecast/seeingCalibration';
import { ROOT } from './build';

type Rgb = readonly [number, number, number];
const { width, height } = SEEING_PICTURE;
const png = new PNG({ width, height });
for (let i = 0; i < width * height; i++) png.data.set([24, 30, 42, 255], i * 4);

function dot(x: number, y: number, colour: Rgb): void {
  const px = Math.round(x);
  const py = Math.round(y);
  if (px >= 0 && py >= 0 && px < width && py < height) png.data.set(colour, (py * width + px) * 4);
}

/** A line of places (degrees north, degrees east), drawn through their picture points. */
function line(places: ReadonlyArray<readonly [number, number]>, colour: Rgb): void {
  for (let i = 1; i < places.length; i++) {
    const a = pointOfPlace(places[i - 1]![1], -places[i - 1]![0]);
    const b = pointOfPlace(places[i]![1], -places[i]![0]);
    const steps = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y));
    if (steps > 400) continue;
    for (let s = 0; s <= steps; s++) dot(a.x + ((b.x - a.x) * s) / Math.max(1, steps), a.y + ((b.y - a.y) * s) / Math.max(1, steps), colour);
  }
}

const GRID: Rgb = [58, 70, 90];
for (let latitude = 10; latitude <= 80; latitude += 10) line(Array.from({ length: 361 }, (_, i) => [-180 + i, latitude] as const), GRID);
for (let longitude = -180; longitude < 0; longitude += 10) line(Array.from({ length: 81 }, (_, i) => [longitude, i] as const), GRID);

const require = createRequire(import.meta.url);
const topology = JSON.parse(readFileSync(require.resolve('world-atlas/land-50m.json'), 'utf8')) as Topology;
const land = feature(topology, topology.objects.land!);
for (const shape of land.features) {
  const geometry = shape.geometry;
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  for (const polygon of polygons) for (const ring of polygon) line(ring as Array<[number, number]>, [170, 190, 205]);
}

writeFileSync(join(ROOT, 'web', 'Assets', 'seeing.png'), PNG.sync.write(png));
