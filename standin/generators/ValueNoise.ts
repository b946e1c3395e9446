/**
 * Deterministic smooth noise: the same inputs give the same values on every run and machine, so
 * generated weather is repeatable while looking natural.
 */

/** A well-mixed 32-bit hash of three lattice coordinates and a seed, as a fraction in [0, 1). */
function lattice(ix: number, iy: number, iz: number, seed: number): number {
  let h = Math.imul(ix, 0x27d4eb2d) ^ Math.imul(iy, 0x165667b1) ^ Math.imul(iz, 0x9e3779b1) ^ Math.imul(seed, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

const fade = (t: number): number => t * t * (3 - 2 * t);

/** Value noise in [0, 1) at a point of a three-dimensional lattice of unit spacing. */
export function valueNoise(x: number, y: number, z: number, seed: number): number {
  const ix = Math.floor(x);
  const iy = Math.floor(y);
  const iz = Math.floor(z);
  const fx = fade(x - ix);
  const fy = fade(y - iy);
  const fz = fade(z - iz);
  const a0 = lattice(ix, iy, iz, seed);
  const b0 = lattice(ix + 1, iy, iz, seed);
  const c0 = lattice(ix, iy + 1, iz, seed);
  const d0 = lattice(ix + 1, iy + 1, iz, seed);
  const a1 = lattice(ix, iy, iz + 1, seed);
  const b1 = lattice(ix + 1, iy, iz + 1, seed);
  const c1 = lattice(ix, iy + 1, iz + 1, seed);
  const d1 = lattice(ix + 1, iy + 1, iz + 1, seed);
  const near = a0 + (b0 - a0) * fx + (c0 + (d0 - c0) * fx - a0 - (b0 - a0) * fx) * fy;
  const far = a1 + (b1 - a1) * fx + (c1 + (d1 - c1) * fx - a1 - (b1 - a1) * fx) * fy;
  return near + (far - near) * fz;
}

/** Sum of `octaves` layers of noise, each of twice the detail and half the weight, in [0, 1). */
export function fractalNoise(x: number, y: number, z: number, seed: number, octaves = 4): number {
  let sum = 0;
  let weight = 0.5;
  let total = 0;
  let frequency = 1;
  for (let o = 0; o < octaves; o++) {
    sum += weight * valueNoise(x * frequency, y * frequency, z * frequency, seed + o * 101);
    total += weight;
    weight *= 0.5;
    frequency *= 2;
  }
  return sum / total;
}

/** A stable 32-bit seed from a name, so that each product has its own weather. */
export function seedOf(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 0x01000193);
  return h >>> 0;
}
