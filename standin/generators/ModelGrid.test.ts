/*
 * Holds the forecast chart and the map tiles to the same weather. For a place and hour, a forecast
 * names its model run, the run and step name a tile, and the pixel over the place is turned back
 * into a value to compare with the chart's. Further tests compare whole tiles of different models,
 * of the ensemble and of successive runs through their alpha, which carries cloud cover. One
 * MapProducts instance and one store of decoded pictures serve the whole run, and the clock is
 * fixed, so a file path always means the same picture.
 */
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import type { ForecastData } from '../../src/forecast/types';
import type { ColourRamp } from './ColourRamp';
import { FIRST_FORECAST_HOUR, generateForecast } from './ForecastGenerator';
import { MapProducts } from './MapProducts';
import { DEW_POINT_DEPRESSION_RAMP, SKY_QUALITY_COLOURS, TEMPERATURE_RAMP } from './OverlayTiles';
import { TILE_SIZE, worldXOf, worldYOf } from './TileGrid';

/**
 * Month 2 is March, so this is 18 March at 17:30 UTC, after the start of the 06 and 12 UTC runs
 * used further down.
 */
const NOW = new Date(Date.UTC(2025, 2, 18, 17, 30));
/**
 * The forecast gives temperatures in kelvin, while the ramps are read in degrees Celsius.
 */
const KELVIN = 273.15;

/** Real places from the tropics to the Arctic, the Pacific to the Atlantic. */
const PLACES: readonly [name: string, lat: number, lon: number][] = [
  ['Chicago', 41.88, -87.63], ['Toronto', 43.65, -79.38], ['Montréal', 45.5, -73.57], ['Québec', 46.81, -71.21],
  ['Halifax', 44.65, -63.57], ['New York', 40.71, -74.01], ['Atlanta', 33.75, -84.39], ['Miami', 25.76, -80.19],
  ['Houston', 29.76, -95.37], ['Denver', 39.74, -104.99], ['Calgary', 51.05, -114.07], ['Banff', 51.18, -115.57],
  ['Vancouver', 49.28, -123.12], ['Seattle', 47.61, -122.33], ['Los Angeles', 34.05, -118.24], ['Phoenix', 33.45, -112.07],
  ['Winnipeg', 49.9, -97.14], ['Mexico City', 19.43, -99.13], ['Anchorage', 61.22, -149.9], ['Yellowknife', 62.45, -114.37],
];

const products = new MapProducts();
/**
 * Decoded pictures by file path. Several places share a tile, so each is decoded once for all of
 * them.
 */
const pictures = new Map<string, PNG>();

/** The pixel (RGBA) of a zoom-4 tile of a product at the place, for a step of the run. */
function pixel(template: string, lat: number, lon: number, step: number, run: string): number[] {
  // Zoom 4 is 16 tiles wide. With 256-pixel tiles, world pixel 1050 falls in tile 4, at column
  // 1050 - 1024 = 26.
  const scale = 16 * TILE_SIZE;
  const px = Math.floor(worldXOf(lon) * scale);
  const py = Math.floor(worldYOf(lat) * scale);
  const file = template.replace('{RUN}', run).replace('{X}', String(Math.floor(px / TILE_SIZE))).replace('{Y}', String(Math.floor(py / TILE_SIZE))).replace('{TIME}', String(step));
  let picture = pictures.get(file);
  if (!picture) {
    const answer = products.answer(file, NOW.getTime());
    // Throwing here names the absent tile, where reading on would only fail on a null.
    if (!answer) throw new Error(`no tile ${file}`);
    picture = PNG.sync.read(answer.body);
    pictures.set(file, picture);
  }
  const o = ((py % TILE_SIZE) * TILE_SIZE + (px % TILE_SIZE)) * 4;
  return Array.from(picture.data.subarray(o, o + 4));
}

/** Reads a value back from a ramp's colour: the value of the nearest of its 256 steps. */
function reader(ramp: ColourRamp, min: number, max: number): { value: (rgba: number[]) => number; step: number } {
  // The table is painted by the ramp itself, so it follows any change to the ramp's colours. Over
  // -50 to 50 its steps are 100 / 255, about 0.39 degrees, apart.
  const steps = Array.from({ length: 256 }, (_, i) => {
    const colour = new Uint8Array(4);
    const value = min + ((max - min) * i) / 255;
    ramp.paint(value, colour, 0);
    return { value, colour };
  });
  return {
    step: (max - min) / 255,
    value: (rgba) => {
      let best = steps[0]!;
      let distance = Infinity;
      for (const s of steps) {
        const d = s.colour.reduce((sum, c, k) => sum + (c - rgba[k]!) ** 2, 0);
        // The strict comparison keeps the lowest value when several steps share a colour.
        if (d < distance) [best, distance] = [s, d];
      }
      return best.value;
    },
  };
}

const forecastOf = (lat: number, lon: number): ForecastData => {
  const answer = generateForecast(lat, lon, NOW);
  if (!answer) throw new Error(`no forecast at ${lat}, ${lon}`);
  return answer;
};

describe('one weather for the chart and the maps', () => {
  test('the forecast of 20 places over 48 hours is the main model\'s map pixel over each place', { timeout: 120_000 }, () => {
    const temperature = reader(TEMPERATURE_RAMP, -50, 50);
    const depression = reader(DEW_POINT_DEPRESSION_RAMP, 0, 30);
    // Mismatches are gathered rather than asserted one by one, so a failure lists every place and
    // hour that disagrees.
    const problems: string[] = [];
    for (const [name, lat, lon] of PLACES) {
      const answer = forecastOf(lat, lon);
      for (let hour = 0; hour < 48; hour++) {
        // The chart's hour 0 is this step of the run, not step 0; without the offset the two sides
        // would show different hours.
        const step = FIRST_FORECAST_HOUR + hour;
        // Alpha holds the cover: 255 is 100 %, and 128 is about 50.2 %.
        const cloud = (100 * pixel('cmcgribtiles{RUN}/cloud_v2TileKey_{X}_{Y}_4_{TIME}.png', lat, lon, step, answer.ModelTime)[3]!) / 255;
        const mapTemperature = temperature.value(pixel('cmcgribtiles{RUN}/tmp_tgl_2_{X}_{Y}_4_{TIME}.png', lat, lon, step, answer.ModelTime));
        const mapDepression = depression.value(pixel('cmcgribtiles{RUN}/depr_tgl_2_{X}_{Y}_4_{TIME}.png', lat, lon, step, answer.ModelTime));
        const chartCloud = answer.Cloud[hour]!.Value.ActualValue;
        const chartTemperature = answer.Temperature[hour]!.Value.ActualValue - KELVIN;
        const chartDewPoint = answer.DewPoint[hour]!.Value.ActualValue - KELVIN;
        // The chart rounds cloud to the percent and temperatures to the tenth; the map to its ramp's step.
        if (Math.abs(chartCloud - cloud) > 100 / 255 + 0.5) problems.push(`${name} hour ${hour}: cloud ${chartCloud} % on the chart, ${cloud.toFixed(1)} % on the map`);
        // Allows one ramp step plus half of the chart's tenth: 0.39 + 0.05, about 0.44 degrees.
        if (Math.abs(chartTemperature - mapTemperature) > temperature.step + 0.05) problems.push(`${name} hour ${hour}: ${chartTemperature.toFixed(1)} °C on the chart, ${mapTemperature.toFixed(1)} °C on the map`);
        const mapDewPoint = mapTemperature - mapDepression;
        // The map's dew point comes from two pixels, so the steps of both ramps add up: 0.39 +
        // 0.12 + 0.1, about 0.61 degrees.
        if (Math.abs(chartDewPoint - mapDewPoint) > temperature.step + depression.step + 0.1) problems.push(`${name} hour ${hour}: dew point ${chartDewPoint.toFixed(1)} °C on the chart, ${mapDewPoint.toFixed(1)} °C on the map`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('the transparency map is the cloudy white wherever the chart calls the sky cloudy, and a sky colour elsewhere', () => {
    // A pixel is joined with its alpha, so this legend entry must have four channels as well for
    // the strings to match.
    const white = SKY_QUALITY_COLOURS[0]!.join(',');
    const checked = { cloudy: 0, clear: 0 };
    for (const [, lat, lon] of PLACES.slice(0, 8)) {
      const answer = forecastOf(lat, lon);
      for (let hour = 0; hour < 24; hour++) {
        const colour = pixel('cmcgribtiles{RUN}/transparency_{X}_{Y}_4_{TIME}.png', lat, lon, FIRST_FORECAST_HOUR + hour, answer.ModelTime).join(',');
        const value = answer.Transparency[hour]!.Value.ActualValue;
        // From 27 up the chart's value counts as cloudy. An hour below that with cover of 60 % or
        // more is left out of both groups.
        if (value >= 27) {
          checked.cloudy++;
          expect(colour).toBe(white);
        } else if (answer.Cloud[hour]!.Value.ActualValue < 60) {
          checked.clear++;
          expect(colour).not.toBe(white);
        }
      }
    }
    // Without these counts the test would pass even if no hour had reached one of the two
    // branches.
    expect(checked.cloudy).toBeGreaterThan(0);
    expect(checked.clear).toBeGreaterThan(0);
  });
});

describe('distinct models', () => {
  const run = '2025031812';
  const tile = (template: string, step: number): Buffer => products.answer(template.replace('{RUN}', run).replace('{TIME}', String(step)), NOW.getTime())!.body;
  // The order matters: the test below unpacks the values by position as RDPS, GFS and NAM.
  const models = {
    rdps: 'cmcgribtiles{RUN}/cloud_v2TileKey_4_5_4_{TIME}.png',
    gfs: 'cmcgribtiles{RUN}/gfs_sflux_cloud_4_5_4_{TIME}.png',
    nam: 'cmcgribtiles{RUN}/nam_cloud_4_5_4_{TIME}.png',
  };

  test.each([3, 12, 30, 60])('the RDPS, GFS and NAM cloud tiles of step %s differ, but mostly agree', (step) => {
    const [rdps, gfs, nam] = Object.values(models).map((template) => PNG.sync.read(tile(template, step)).data);
    for (const [a, b] of [[rdps!, gfs!], [rdps!, nam!], [gfs!, nam!]] as const) {
      let differ = 0;
      let sum = 0;
      // Starting at 3 and moving by 4 visits the alpha bytes alone.
      for (let o = 3; o < a.length; o += 4) {
        if (a[o] !== b[o]) differ++;
        sum += Math.abs(a[o]! - b[o]!);
      }
      // More than a tenth of the pixels must differ: with 65,536 in a tile, at least 6,554.
      expect(differ).toBeGreaterThan(a.length / 4 / 10);
      // The same weather, seen differently: a mean difference in cover of a few percent to a fifth.
      const mean = sum / (a.length / 4) / 255;
      expect(mean).toBeGreaterThan(0.01);
      expect(mean).toBeLessThan(0.2);
    }
  });

  test('the ensemble tile carries the three models\' cloud, so its spread is theirs', () => {
    const step = 20;
    const ensemble = PNG.sync.read(tile('cmcgribtiles{RUN}/CombinedCloud_4_5_4_{TIME}.png', step)).data;
    const members = Object.values(models).map((template) => PNG.sync.read(tile(template, step)).data);
    let compared = 0;
    // Samples every 37th pixel, some 1,770 in a tile. As 37 does not divide the width, the samples
    // shift across the columns from row to row.
    for (let o = 0; o < ensemble.length; o += 4 * 37) {
      const alpha = ensemble[o + 3]!;
      if (alpha < 30) continue;
      // Each channel is a member's cover over the cloudiest member's, which the alpha gives.
      const fromEnsemble = [0, 1, 2].map((k) => (ensemble[o + k]! * alpha) / 255 / 255);
      const fromMembers = members.map((data) => data[o + 3]! / 255);
      const spread = (values: number[]): number => Math.max(...values) - Math.min(...values);
      // At alpha 204, channels of 255 and 128 stand for covers of 0.80 and 0.40, a spread of 0.40.
      // The margin of 0.02 is about five of the 255 levels, room for the rounding of channels and
      // alpha.
      expect(Math.abs(spread(fromEnsemble) - spread(fromMembers))).toBeLessThan(0.02);
      compared++;
    }
    // Enough samples must pass the alpha threshold for the comparison to mean anything.
    expect(compared).toBeGreaterThan(100);
  });

  test('a later run of a model differs a little from the one before', () => {
    // The same valid hour: step 18 of the 12 UTC run and step 24 of the 06 UTC run.
    const later = PNG.sync.read(tile(models.rdps, 18)).data;
    // Both steps end at 06 UTC on 19 March: 12 + 18 and 06 + 24 hours are each 30 hours after the
    // start of 18 March.
    const earlier = PNG.sync.read(products.answer('cmcgribtiles2025031806/cloud_v2TileKey_4_5_4_24.png', NOW.getTime())!.body).data;
    let sum = 0;
    let differ = 0;
    for (let o = 3; o < later.length; o += 4) {
      sum += Math.abs(later[o]! - earlier[o]!);
      if (later[o] !== earlier[o]) differ++;
    }
    // The two bounds work together: over 1,000 pixels must change, yet the mean change in cover
    // stays below a tenth.
    expect(differ).toBeGreaterThan(1000);
    expect(sum / (later.length / 4) / 255).toBeLessThan(0.1);
  });
});
