import { createHash } from 'node:crypto';
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

const MAX_SIDE = 2048;
/** The largest avatar drawn, as avatar services cap their size parameter. */
export const MAX_AVATAR_SIDE = 512;

function canvas(width: number, height: number, fill: Rgb): PNG {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) png.data.set([fill[0], fill[1], fill[2], 255], i * 4);
  return png;
}

function rect(png: PNG, x0: number, y0: number, w: number, h: number, colour: Rgb): void {
  for (let y = Math.max(0, y0); y < Math.min(png.height, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(png.width, x0 + w); x++) png.data.set(colour, (y * png.width + x) * 4);
  }
}

function disc(png: PNG, cx: number, cy: number, r: number, colour: Rgb): void {
  for (let y = Math.floor(cy - r); y <= cy + r; y++) {
    for (let x = Math.floor(cx - r); x <= cx + r; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= 0 && y >= 0 && x < png.width && y < png.height) png.data.set(colour, (y * png.width + x) * 4);
    }
  }
}

function clampSide(value: number, fallback: number, most = MAX_SIDE): number {
  return Number.isFinite(value) && value >= 1 ? Math.min(Math.round(value), most) : fallback;
}

/** The side of the avatar an `s` value asks for: 80 when it names none, at most MAX_AVATAR_SIDE. */
export function avatarSide(size: number): number {
  return clampSide(size, 80, MAX_AVATAR_SIDE);
}

/**
 * The size a static-map address asks for: `size=WxH` with `scale` in the query, or a path
 * segment "WxH" or "WxH@2x"; 600 × 300 at scale 1 when it names none.
 */
export function staticMapSize(path: string, query: Record<string, string>): { width: number; height: number } {
  const fromQuery = /^(\d+)x(\d+)$/.exec(query.size ?? '');
  const fromPath = /\/(\d+)x(\d+)(@2x)?(?:\/|$)/.exec(path);
  const [w, h] = fromQuery ? [Number(fromQuery[1]), Number(fromQuery[2])] : fromPath ? [Number(fromPath[1]), Number(fromPath[2])] : [600, 300];
  const scale = fromQuery ? (query.scale === '2' ? 2 : 1) : fromPath?.[3] ? 2 : 1;
  return { width: clampSide(w * scale, 600), height: clampSide(h * scale, 300) };
}

/** A street-map-like placeholder picture: blocks, roads, a river and a pin at the centre. */
export function staticMapPng(width: number, height: number): Buffer {
  const png = canvas(width, height, [236, 232, 223]);
  const step = Math.max(24, Math.round(Math.min(width, height) / 6));
  for (let x = step / 2; x < width; x += step) rect(png, Math.round(x), 0, Math.max(2, step / 10), height, [255, 255, 255]);
  for (let y = step / 2; y < height; y += step) rect(png, 0, Math.round(y), width, Math.max(2, step / 10), [255, 255, 255]);
  rect(png, 0, Math.round(height * 0.7), width, Math.max(4, Math.round(height / 18)), [170, 211, 223]);
  rect(png, Math.round(width * 0.15), Math.round(height * 0.15), step, step, [200, 223, 184]);
  const r = Math.max(4, Math.round(Math.min(width, height) / 25));
  disc(png, width / 2, height / 2 - r, r, [219, 68, 55]);
  disc(png, width / 2, height / 2 - r, r / 2.5, [128, 20, 16]);
  return PNG.sync.write(png);
}

/** An identicon for a hash: a 5 × 5 mirrored pattern in a colour taken from the hash. */
export function avatarPng(hash: string, size: number): Buffer {
  const side = avatarSide(size);
  const digest = createHash('sha256').update(hash).digest();
  const colour: Rgb = [64 + (digest[0]! % 160), 64 + (digest[1]! % 160), 64 + (digest[2]! % 160)];
  const png = canvas(side, side, [240, 240, 240]);
  const cell = side / 6;
  for (let row = 0; row < 5; row++) {
    for (let col = 0; col < 3; col++) {
      if ((digest[3 + row * 3 + col]! & 1) === 0) continue;
      for (const c of new Set([col, 4 - col])) {
        rect(png, Math.round(cell / 2 + c * cell), Math.round(cell / 2 + row * cell), Math.ceil(cell), Math.ceil(cell), colour);
      }
    }
  }
  return PNG.sync.write(png);
}
