/**
 * Web-map tiles: zoom, column and row in the usual spherical-mercator tiling, and the places that
 * the pixels of a tile show.
 */

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

export const TILE_SIZE = 256;

/** True when the column and row exist at the zoom. */
export function isTileInRange({ z, x, y }: TileAddress): boolean {
  const n = 2 ** z;
  return Number.isInteger(z) && z >= 0 && z <= 24 && x >= 0 && y >= 0 && x < n && y < n;
}

/** Longitude of a position across the world (0 = 180° W, 1 = 180° E). */
export function lonOf(worldX: number): number {
  return worldX * 360 - 180;
}

/** Latitude of a position down the world (0 = top, 1 = bottom of the mercator square). */
export function latOf(worldY: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * worldY))) * 180) / Math.PI;
}

export function worldXOf(lon: number): number {
  return (lon + 180) / 360;
}

export function worldYOf(lat: number): number {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

/**
 * Samples a field of the place at every `step` pixels across a tile, corners included, so that a
 * smooth field is computed at a fraction of the pixels and interpolated between.
 */
export function sampleTile(tile: TileAddress, step: number, field: (lon: number, lat: number) => number): Float32Array {
  const n = TILE_SIZE / step + 1;
  const scale = 2 ** tile.z * TILE_SIZE;
  const out = new Float32Array(n * n);
  for (let j = 0; j < n; j++) {
    const lat = latOf((tile.y * TILE_SIZE + j * step) / scale);
    for (let i = 0; i < n; i++) out[j * n + i] = field(lonOf((tile.x * TILE_SIZE + i * step) / scale), lat);
  }
  return out;
}

/** The bilinear mix of four corner values (top left, top right, bottom left, bottom right). */
export function bilinear(a: number, b: number, c: number, d: number, fx: number, fy: number): number {
  return (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
}

/** Bilinear value at a pixel (at its centre) of a grid made by `sampleTile` with the same step. */
export function gridValue(grid: Float32Array, step: number, px: number, py: number): number {
  const n = TILE_SIZE / step + 1;
  const gx = (px + 0.5) / step;
  const gy = (py + 0.5) / step;
  const i = Math.min(n - 2, Math.floor(gx));
  const j = Math.min(n - 2, Math.floor(gy));
  return bilinear(grid[j * n + i]!, grid[j * n + i + 1]!, grid[(j + 1) * n + i]!, grid[(j + 1) * n + i + 1]!, gx - i, gy - j);
}

/** `gridValue` of every pixel of a tile at once, row by row. */
export function gridPixels(grid: Float32Array, step: number): Float64Array {
  const n = TILE_SIZE / step + 1;
  const out = new Float64Array(TILE_SIZE * TILE_SIZE);
  for (let py = 0; py < TILE_SIZE; py++) {
    const gy = (py + 0.5) / step;
    const j = Math.min(n - 2, Math.floor(gy));
    const fy = gy - j;
    const top = j * n;
    const bottom = top + n;
    for (let px = 0; px < TILE_SIZE; px++) {
      const gx = (px + 0.5) / step;
      const i = Math.min(n - 2, Math.floor(gx));
      out[py * TILE_SIZE + px] = bilinear(grid[top + i]!, grid[top + i + 1]!, grid[bottom + i]!, grid[bottom + i + 1]!, gx - i, fy);
    }
  }
  return out;
}

/** The grid nodes around a pixel's centre, west then east and north then south, and its place between them. */
export interface GridSpot {
  lons: readonly [number, number];
  lats: readonly [number, number];
  fx: number;
  fy: number;
}

/**
 * Where the pixel of zoom `z` that holds a place lies on the grid that `sampleTile` samples every
 * `step` pixels: a value mixed there with `bilinear` is the value that `gridValue` gives that
 * pixel in its tile.
 */
export function gridSpot(lon: number, lat: number, z: number, step: number): GridSpot {
  const scale = 2 ** z * TILE_SIZE;
  const px = Math.min(scale - 1, Math.floor(worldXOf(lon) * scale));
  const py = Math.min(scale - 1, Math.floor(worldYOf(lat) * scale));
  // Within a tile, as gridValue counts it, so that the same numbers come out.
  const [tx, ty] = [px % TILE_SIZE, py % TILE_SIZE];
  const [left, top] = [px - tx, py - ty];
  const i = Math.floor((tx + 0.5) / step);
  const j = Math.floor((ty + 0.5) / step);
  return {
    lons: [lonOf((left + i * step) / scale), lonOf((left + (i + 1) * step) / scale)],
    lats: [latOf((top + j * step) / scale), latOf((top + (j + 1) * step) / scale)],
    fx: (tx + 0.5) / step - i,
    fy: (ty + 0.5) / step - j,
  };
}
