/**
 * The models' output grid. A model gives its weather at the nodes of a grid and everything
 * between is interpolated, as with real model output: the overlay tiles mix the nodes around
 * each pixel, and the forecast of a place is the mix at the pixel over it, so the chart and the
 * map's pixel agree.
 */
import { bilinear, gridSpot, sampleTile, type TileAddress } from './TileGrid';
import { WEATHER_FIELDS, weatherOf, type ModelView, type Weather, type WeatherField } from './WeatherFields';

/** The zoom of the model products' tiles. */
export const MODEL_ZOOM = 4;
/** Pixels between the grid's nodes at that zoom (some 40 km). */
export const MODEL_STEP = 4;

/** One field of the weather over a tile: its values at the grid's nodes, row by row. */
export type FieldGrid = Float32Array;

/**
 * The named fields of one model's weather at the nodes over a tile (every `step` pixels of its
 * zoom), for `gridValue` to interpolate.
 */
export function weatherGrids<F extends WeatherField>(tile: TileAddress, step: number, hour: number, view: ModelView, fields: readonly F[]): Record<F, FieldGrid> {
  const grids = {} as Record<F, FieldGrid>;
  if (fields.length === 1) {
    const [only] = fields as [F];
    grids[only] = sampleTile(tile, step, (lon, lat) => weatherOf(lon, lat, hour, view)[only]);
    return grids;
  }
  // One pass over the nodes fills every grid: the weather of a node is made once.
  let index = 0;
  const nodes: Weather[] = [];
  const first = sampleTile(tile, step, (lon, lat) => {
    const weather = weatherOf(lon, lat, hour, view);
    nodes[index++] = weather;
    return weather[fields[0]!];
  });
  fields.forEach((field, k) => {
    grids[field] = k === 0 ? first : Float32Array.from(nodes, (weather) => weather[field]);
  });
  return grids;
}

/** One model's weather at the model-product pixel over a place: the weather the chart shows there. */
export function weatherAtPlace(lon: number, lat: number, hour: number, view: ModelView): Weather {
  const { lons, lats, fx, fy } = gridSpot(lon, lat, MODEL_ZOOM, MODEL_STEP);
  const a = weatherOf(lons[0], lats[0], hour, view);
  const b = weatherOf(lons[1], lats[0], hour, view);
  const c = weatherOf(lons[0], lats[1], hour, view);
  const d = weatherOf(lons[1], lats[1], hour, view);
  // The tiles keep their nodes in single precision; the forecast mixes the same numbers.
  const f32 = Math.fround;
  const mixed = {} as Weather;
  for (const field of WEATHER_FIELDS) mixed[field] = bilinear(f32(a[field]), f32(b[field]), f32(c[field]), f32(d[field]), fx, fy);
  return mixed;
}
