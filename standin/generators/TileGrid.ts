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

/** Bilinear value at a pixel (at its centre) of a grid made by `sampleTile` with the same step. */
export function gridValue(grid: Float32Array, step: number, px: number, py: number): number {
  const n = TILE_SIZE / step + 1;
  const gx = (px + 0.5) / step;
  const gy = (py + 0.5) / step;
  const i = Math.min(n - 2, Math.floor(gx));
  const j = Math.min(n - 2, Math.floor(gy));
  const fx = gx - i;
  const fy = gy - j;
  const a = grid[j * n + i] as number;
  const b = grid[j * n + i + 1] as number;
  const c = grid[(j + 1) * n + i] as number;
  const d = grid[(j + 1) * n + i + 1] as number;
  return (a * (1 - fx) + b * fx) * (1 - fy) + (c * (1 - fx) + d * fx) * fy;
}
