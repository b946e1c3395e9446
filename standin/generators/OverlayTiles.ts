/**
 * Draws the 256-pixel tiles of the overlay products from the stand-in's weather: each product's
 * field at the tile's places and time, coloured with the product's legend.
 */
import { ColourRamp, hex, type Rgba } from './ColourRamp';
import { MODEL_STEP, weatherGrids } from './ModelGrid';
import type { OverlayLook } from './OverlayProducts';
import { gridPixels, gridValue, latOf, sampleTile, TILE_SIZE, worldXOf, worldYOf, type TileAddress } from './TileGrid';
import { CLOUDY, smoothstep, sunElevation, type ModelView, type WeatherField, type WeatherModel } from './WeatherFields';

/** A light source for the light-pollution product: a place and its population. */
export interface LightSource {
  lon: number;
  lat: number;
  population: number;
}

/** What some products draw besides the weather; both change never, so callers may keep them. */
export interface OverlaySources {
  /** The sky glow of towns and cities over a tile, as `skyGlow` makes it. */
  skyGlow(tile: TileAddress): Float32Array;
  /** Share of each pixel of a tile that is sea or lake, row by row. */
  waterCoverage(tile: TileAddress): Float32Array;
}

/** The six cells of the transparency and seeing legend: cloudy, then poor to excellent. */
export const SKY_QUALITY_COLOURS: readonly Rgba[] = ['#fefefe', '#c6c6c6', '#94d4d4', '#62a2e2', '#2b6bab', '#003e7e'].map((c) => hex(c));

/** The fifteen cells of the light-pollution legend, darkest to brightest. */
export const LIGHT_POLLUTION_COLOURS: readonly Rgba[] = [
  '#000000', '#222222', '#424242', '#142f72', '#2154d8', '#0f5714', '#1fa12a', '#6e641e',
  '#b8a625', '#bf641e', '#fd9650', '#fb5a49', '#fb998a', '#a0a0a0', '#f2f2f2',
].map((c, i) => hex(c, i === 0 ? 0 : 255));

const stop = (value: number, colour: Rgba): { value: number; colour: Rgba } => ({ value, colour });

/** -50 to 50 °C, the temperature legend's range. */
export const TEMPERATURE_RAMP = new ColourRamp([
  stop(-50, [120, 0, 160, 255]), stop(-30, [70, 40, 200, 255]), stop(-15, [40, 110, 230, 255]),
  stop(-5, [60, 190, 230, 255]), stop(0, [130, 230, 230, 255]), stop(5, [60, 200, 120, 255]),
  stop(15, [180, 220, 60, 255]), stop(22, [250, 220, 50, 255]), stop(30, [250, 140, 30, 255]),
  stop(40, [220, 40, 30, 255]), stop(50, [120, 0, 20, 255]),
]);

/** 0 (very wet) to 30 °C (very dry). */
export const DEW_POINT_DEPRESSION_RAMP = new ColourRamp([
  stop(0, [20, 120, 60, 255]), stop(5, [70, 170, 90, 255]), stop(10, [170, 210, 110, 255]),
  stop(15, [240, 230, 140, 255]), stop(20, [230, 180, 90, 255]), stop(25, [200, 120, 50, 255]),
  stop(30, [150, 70, 30, 255]),
]);

/** 0 to 20 m/s (72 km/h), the wind legend's range. */
export const WIND_RAMP = new ColourRamp([
  stop(0, [40, 60, 150, 255]), stop(3, [40, 130, 200, 255]), stop(6, [50, 190, 170, 255]),
  stop(9, [110, 210, 80, 255]), stop(12, [230, 220, 50, 255]), stop(15, [240, 140, 40, 255]),
  stop(18, [220, 50, 50, 255]), stop(20, [180, 30, 120, 255]),
]);

/** 650 to 1030 hPa. */
export const PRESSURE_RAMP = new ColourRamp([
  stop(650, [90, 40, 120, 255]), stop(745, [60, 80, 190, 255]), stop(840, [50, 170, 170, 255]),
  stop(935, [140, 210, 90, 255]), stop(990, [240, 220, 80, 255]), stop(1010, [240, 150, 60, 255]),
  stop(1030, [200, 50, 50, 255]),
]);

/** Jet-stream speed in m/s: clear below 14 (31 mph), brightest from 83 (185 mph). */
export const JET_STREAM_RAMP = new ColourRamp([
  stop(0, [80, 170, 255, 0]), stop(14, [80, 170, 255, 0]), stop(20, [80, 170, 255, 200]),
  stop(35, [60, 90, 230, 230]), stop(50, [150, 60, 220, 240]), stop(65, [230, 60, 160, 250]),
  stop(83, [255, 230, 230, 255]),
]);

/** Smoke density, clear to dense. */
export const SMOKE_RAMP = new ColourRamp([
  stop(0, [200, 190, 160, 0]), stop(0.15, [210, 200, 160, 90]), stop(0.4, [180, 140, 90, 170]),
  stop(0.7, [130, 80, 50, 220]), stop(1, [80, 40, 30, 245]),
]);

/** Pixels between the samples of a smooth field; the field is interpolated in between. */
const STEP = MODEL_STEP;
const PIXELS = TILE_SIZE * TILE_SIZE;

function put(out: Uint8Array, offset: number, r: number, g: number, b: number, a: number): void {
  out[offset] = r;
  out[offset + 1] = g;
  out[offset + 2] = b;
  out[offset + 3] = a;
}

/** The time and model of a tile: its valid hour (since 1970) and the run it comes from. */
export interface TileMoment extends ModelView {
  hour: number;
}

const grid = (tile: TileAddress, moment: TileMoment, field: WeatherField): Float32Array => weatherGrids(tile, STEP, moment.hour, moment, [field])[field];

/** A field's value at every pixel of a tile, row by row. */
const pixels = (tile: TileAddress, moment: TileMoment, field: WeatherField): Float64Array => gridPixels(grid(tile, moment, field), STEP);

/** Paints a value for every pixel with a ramp. */
function painted(values: Float64Array, ramp: ColourRamp): Uint8Array {
  const out = new Uint8Array(PIXELS * 4);
  for (let p = 0; p < PIXELS; p++) ramp.paint(values[p]!, out, p * 4);
  return out;
}

function ramped(tile: TileAddress, moment: TileMoment, ramp: ColourRamp, field: WeatherField): Uint8Array {
  return painted(pixels(tile, moment, field), ramp);
}

/** Cloud in white, its cover as the alpha: the value shows exactly as 0..255. */
function clouds(tile: TileAddress, moment: TileMoment): Uint8Array {
  const cover = pixels(tile, moment, 'cloud');
  const out = new Uint8Array(PIXELS * 4);
  for (let p = 0; p < PIXELS; p++) put(out, p * 4, 236, 238, 242, Math.round(255 * cover[p]!));
  return out;
}

/** The models of the ensemble product, one to each colour channel (red, green, blue). */
export const ENSEMBLE_MODELS: readonly WeatherModel[] = ['rdps', 'gfs', 'nam'];

function ensembleClouds(tile: TileAddress, moment: TileMoment): Uint8Array {
  const [first, second, third] = ENSEMBLE_MODELS.map((model) => pixels(tile, { ...moment, model }, 'cloud')) as [Float64Array, Float64Array, Float64Array];
  const out = new Uint8Array(PIXELS * 4);
  for (let p = 0; p < PIXELS; p++) {
    const [a, b, c] = [first[p]!, second[p]!, third[p]!];
    const most = Math.max(a, b, c);
    if (most <= 0.01) continue;
    // Where the models agree the cloud is white; where they differ it takes the hue of the cloudier ones.
    put(out, p * 4, Math.round((255 * a) / most), Math.round((255 * b) / most), Math.round((255 * c) / most), Math.round(255 * most));
  }
  return out;
}

/** The sky-quality legend's five clear cells as a smooth scale over 0..1, each colour at its cell's middle. */
const SKY_QUALITY_RAMP = new ColourRamp([
  stop(0, SKY_QUALITY_COLOURS[1]!),
  ...SKY_QUALITY_COLOURS.slice(1).map((colour, i) => stop((i + 0.5) / 5, colour)),
  stop(1, SKY_QUALITY_COLOURS[5]!),
]);

const blend = (from: number, to: number, share: number): number => Math.round(from + (to - from) * share);

/**
 * Transparency or seeing: the legend's colours blended smoothly between its cells, and the cloudy
 * cell's white over skies at and past the cloudy cover, faded in just below it.
 */
function skyQuality(tile: TileAddress, moment: TileMoment, quality: 'transparency' | 'seeing'): Uint8Array {
  const grids = weatherGrids(tile, STEP, moment.hour, moment, ['cloud', quality]);
  const cover = gridPixels(grids.cloud, STEP);
  const out = painted(gridPixels(grids[quality], STEP), SKY_QUALITY_RAMP);
  const [cr, cg, cb] = SKY_QUALITY_COLOURS[0] as Rgba;
  for (let p = 0, o = 0; p < PIXELS; p++, o += 4) {
    const cloudy = smoothstep(CLOUDY - 0.3, CLOUDY, cover[p]!);
    put(out, o, blend(out[o]!, cr, cloudy), blend(out[o + 1]!, cg, cloudy), blend(out[o + 2]!, cb, cloudy), 255);
  }
  return out;
}

/** Pixels between the samples of the sky glow: it is smooth but for the cores of towns. */
const GLOW_STEP = 4;

/** Artificial sky brightness relative to the natural sky, sampled every GLOW_STEP pixels (see `sampleTile`). */
export function skyGlow(tile: TileAddress, lights: readonly LightSource[]): Float32Array {
  const n = TILE_SIZE / GLOW_STEP + 1;
  const scale = 2 ** tile.z * TILE_SIZE;
  const left = tile.x * TILE_SIZE;
  const top = tile.y * TILE_SIZE;
  const brightness = new Float32Array(n * n);
  for (const light of lights) {
    // In samples from the tile's top left corner.
    const cx = (worldXOf(light.lon) * scale - left) / GLOW_STEP;
    const cy = (worldYOf(light.lat) * scale - top) / GLOW_STEP;
    const kmPerSample = (40075 / scale) * Math.cos((light.lat * Math.PI) / 180) * GLOW_STEP;
    // Sky glow falls off with the distance to the power 2.5 (Walker's law); it is cut where it falls
    // below the darkest class of the legend.
    const strength = light.population / 1000;
    const reachKm = (strength / 1.2e-3) ** 0.4;
    const reach = reachKm / kmPerSample;
    if (cx + reach < 0 || cy + reach < 0 || cx - reach > n || cy - reach > n) continue;
    const core2 = (1 + 0.01 * Math.sqrt(light.population)) ** 2;
    const reach2 = reachKm * reachKm;
    const i0 = Math.max(0, Math.floor(cx - reach));
    const i1 = Math.min(n - 1, Math.ceil(cx + reach));
    const j0 = Math.max(0, Math.floor(cy - reach));
    const j1 = Math.min(n - 1, Math.ceil(cy + reach));
    for (let j = j0; j <= j1; j++) {
      const dy = (j - cy) * kmPerSample;
      for (let i = i0; i <= i1; i++) {
        const dx = (i - cx) * kmPerSample;
        const d2 = dx * dx + dy * dy;
        if (d2 > reach2) continue;
        const q = d2 > core2 ? d2 : core2;
        brightness[j * n + i]! += strength / (q * Math.sqrt(Math.sqrt(q)));
      }
    }
  }
  return brightness;
}

/** The light-pollution cell 0..14 of a sky brightness. */
function glowCell(brightness: number): number {
  return Math.round(Math.min(14, Math.max(0, ((Math.log10(brightness + 1e-6) + 3) / 3.6) * 14)));
}

function lightPollution(glow: Float32Array): Uint8Array {
  const brightness = gridPixels(glow, GLOW_STEP);
  const out = new Uint8Array(PIXELS * 4);
  for (let p = 0; p < PIXELS; p++) {
    const [r, g, b, a] = LIGHT_POLLUTION_COLOURS[glowCell(brightness[p]!)] as Rgba;
    put(out, p * 4, r, g, b, a);
  }
  return out;
}

const LAND = [70, 82, 48];
const ICE = [215, 220, 228];
const OCEAN = [12, 32, 72];
const NIGHT_LAND = [18, 18, 22];
const NIGHT_SEA = [6, 10, 30];
const CITY_LIGHTS = [255, 190, 90];
const DAY_CLOUD = [244, 245, 248];
const NIGHT_CLOUD = [110, 118, 135];

/** A true-colour picture by day, city lights and grey cloud tops by night. */
function satellite(tile: TileAddress, moment: TileMoment, water: Float32Array, glow: Float32Array): Uint8Array {
  const { hour } = moment;
  const cover = grid(tile, moment, 'cloud');
  const day = sampleTile(tile, STEP, (lon, lat) => smoothstep(-6, 6, sunElevation(lon, lat, hour)));
  const lit = glow.map((brightness) => smoothstep(7, 13, glowCell(brightness)));
  const scale = 2 ** tile.z * TILE_SIZE;
  const out = new Uint8Array(PIXELS * 4);
  const land = [0, 0, 0];
  for (let py = 0; py < TILE_SIZE; py++) {
    const ice = smoothstep(62, 75, Math.abs(latOf((tile.y * TILE_SIZE + py + 0.5) / scale)));
    for (let k = 0; k < 3; k++) land[k] = LAND[k]! * (1 - ice) + ICE[k]! * ice;
    for (let px = 0; px < TILE_SIZE; px++) {
      const o = (py * TILE_SIZE + px) * 4;
      const sea = water[py * TILE_SIZE + px] as number;
      const sun = gridValue(day, STEP, px, py);
      const cloud = gridValue(cover, STEP, px, py);
      const city = (1 - sea) * gridValue(lit, GLOW_STEP, px, py);
      for (let k = 0; k < 3; k++) {
        const dayGround = land[k]! * (1 - sea) + OCEAN[k]! * sea;
        const nightGround = NIGHT_LAND[k]! * (1 - sea) + NIGHT_SEA[k]! * sea + city * CITY_LIGHTS[k]!;
        const ground = dayGround * sun + nightGround * (1 - sun);
        const top = DAY_CLOUD[k]! * sun + NIGHT_CLOUD[k]! * (1 - sun);
        out[o + k] = Math.min(255, Math.round(ground * (1 - cloud) + top * cloud));
      }
      out[o + 3] = 255;
    }
  }
  return out;
}

/** The RGBA pixels of one tile of a product at a moment, row by row. */
export function drawOverlayTile(look: OverlayLook, tile: TileAddress, moment: TileMoment, sources: OverlaySources): Uint8Array {
  switch (look) {
    case 'cloud':
      return clouds(tile, moment);
    case 'ensembleCloud':
      return ensembleClouds(tile, moment);
    case 'transparency':
      return skyQuality(tile, moment, 'transparency');
    case 'seeing':
      return skyQuality(tile, moment, 'seeing');
    case 'smoke':
      return ramped(tile, moment, SMOKE_RAMP, 'smoke');
    case 'temperature':
      return ramped(tile, moment, TEMPERATURE_RAMP, 'temperature');
    case 'dewPointDepression':
      return ramped(tile, moment, DEW_POINT_DEPRESSION_RAMP, 'dewPointDepression');
    case 'wind':
      return ramped(tile, moment, WIND_RAMP, 'wind');
    case 'pressure':
      return ramped(tile, moment, PRESSURE_RAMP, 'pressure');
    case 'jetStream':
      return ramped(tile, moment, JET_STREAM_RAMP, 'jetStream');
    case 'lightPollution':
      return lightPollution(sources.skyGlow(tile));
    case 'satellite':
      return satellite(tile, moment, sources.waterCoverage(tile), sources.skyGlow(tile));
  }
}
