/**
 * Generating the stand-in's map tiles once their data are loaded: base-map vector tiles across
 * the zooms, the overlay products' 256-pixel PNGs, the light-pollution tiles, and the satellite
 * frames' tiles (whose sea and city lights are made once per tile and kept for every frame).
 * Each run centres on another place. The tile index cuts zooms 3 to 5 up front and keeps what it
 * cuts later, so a tile that an earlier run's neighbourhood also held costs only its encoding.
 */
import { loadBaseMapData, type BaseMapData } from '../standin/generators/BaseMapData';
import { BaseMapTiles } from '../standin/generators/BaseMapTiles';
import { OVERLAY_PRODUCTS } from '../standin/generators/OverlayProducts';
import { drawOverlayTile, skyGlow, type OverlaySources, type TileMoment } from '../standin/generators/OverlayTiles';
import { encodePng } from '../standin/generators/Png';
import { worldXOf, worldYOf, type TileAddress } from '../standin/generators/TileGrid';
import { timed, type Measurement } from './Measurement';

let data: BaseMapData;
let tiles: BaseMapTiles;
let sources: OverlaySources;

function setup(): void {
  data ??= loadBaseMapData();
  tiles ??= new BaseMapTiles(data);
  sources = { skyGlow: (tile) => skyGlow(tile, data.lights), waterCoverage: (tile) => tiles.waterCoverage(tile) };
}

/** A place over North America that differs from run to run. */
function placeOf(run: number): [number, number] {
  return [-125 + ((run * 9) % 60), 30 + ((run * 7) % 25)];
}

function tileAt([lon, lat]: [number, number], z: number, dx = 0, dy = 0): TileAddress {
  const n = 2 ** z;
  return { z, x: Math.min(n - 1, Math.floor(worldXOf(lon) * n) + dx), y: Math.min(n - 1, Math.floor(worldYOf(lat) * n) + dy) };
}

/** Mean time per tile of drawing every tile in the list. */
function perTile(addresses: TileAddress[], make: (tile: TileAddress) => void): number {
  return timed(() => addresses.forEach(make)) / addresses.length;
}

const HOUR = Date.UTC(2024, 4, 12, 18) / 3_600_000;
/** The main model's run of six hours before, at an hour. */
const modelMoment = (hour: number): TileMoment => ({ model: 'rdps', runHour: HOUR - 6, hour });
const modelLooks = [...new Set(OVERLAY_PRODUCTS.filter((p) => p.time === 'modelHour').map((p) => p.look))];

export const measurements: Measurement[] = [
  {
    // What the stand-in's first start does before its first base-map tile: read the packaged
    // geography and cut its tile indexes.
    name: 'base-map data prepared at first start',
    unit: 'ms',
    runs: 3,
    run: () => timed(() => new BaseMapTiles(loadBaseMapData())),
  },
  {
    name: 'base-map vector tile, zooms 3 to 10',
    unit: 'ms per tile',
    goal: 20,
    setup,
    run: (run) => {
      const place = placeOf(run);
      const addresses = [3, 4, 5, 6, 7, 8, 9, 10].flatMap((z) => [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => tileAt(place, z, dx, dy))));
      return perTile(addresses, (tile) => tiles.tile(tile));
    },
  },
  {
    name: 'overlay tile of a model product, drawn and written as PNG',
    unit: 'ms per tile',
    goal: 20,
    setup,
    run: (run) => perTile(modelLooks.map((_, i) => tileAt(placeOf(run + i), 4)), (tile) => {
      for (const look of modelLooks) encodePng(drawOverlayTile(look, tile, modelMoment(HOUR + run), sources));
    }) / modelLooks.length,
  },
  {
    name: 'light-pollution tile, zooms 4 to 6',
    unit: 'ms per tile',
    goal: 20,
    setup,
    run: (run) => perTile([4, 5, 6].flatMap((z) => [0, 1].map((dx) => tileAt(placeOf(run), z, dx))), (tile) => encodePng(drawOverlayTile('lightPollution', tile, modelMoment(0), sources))),
  },
  {
    name: 'satellite frame tile, zooms 4 to 6, its sea and city lights made for an earlier frame',
    unit: 'ms per tile',
    goal: 20,
    setup,
    run: (run) => {
      const addresses = [4, 5, 6].flatMap((z) => [0, 1].map((dx) => tileAt(placeOf(run), z, dx)));
      const kept = new Map(addresses.map((tile) => [tile, { glow: skyGlow(tile, data.lights), water: tiles.waterCoverage(tile) }]));
      const frameSources: OverlaySources = { skyGlow: (tile) => kept.get(tile)!.glow, waterCoverage: (tile) => kept.get(tile)!.water };
      return perTile(addresses, (tile) => encodePng(drawOverlayTile('satellite', tile, modelMoment(HOUR + run / 6), frameSources)));
    },
  },
];
