/*
 * Draws polygons into small rasters and checks them against areas worked out by hand: single
 * pixels show where the coverage lands, and the sum over the picture gives the area inside it.
 */
import { describe, expect, test } from 'vitest';
import { CoverageRaster } from './CoverageRaster';

function cover(width: number, height: number, ...rings: number[][]): Float32Array {
  const raster = new CoverageRaster(width, height);
  for (const ring of rings) raster.addRing(ring);
  return raster.coverage();
}

const sum = (values: Float32Array): number => values.reduce((a, b) => a + b, 0);

describe('CoverageRaster', () => {
  test('fills a pixel-aligned square exactly, whichever way it is drawn', () => {
    // The second ring takes the same corners backwards, which turns the row sums negative;
    // coverage() takes their absolute value, so both must agree.
    for (const ring of [[2, 2, 6, 2, 6, 6, 2, 6], [2, 2, 2, 6, 6, 6, 6, 2]]) {
      const c = cover(8, 8, ring);
      expect(c[3 * 8 + 3]).toBeCloseTo(1);
      expect(c[1 * 8 + 1]).toBe(0);
      expect(sum(c)).toBeCloseTo(16);
    }
  });

  test('gives edge pixels their partial area', () => {
    // Pixel 0 is covered from x = 0.5 only, and the whole is 3.5 × 4 = 14.
    const c = cover(4, 4, [0.5, 0, 4, 0, 4, 4, 0.5, 4]);
    expect(c[0]).toBeCloseTo(0.5);
    expect(sum(c)).toBeCloseTo(14);
    const triangle = cover(8, 8, [0, 0, 8, 8, 0, 8]);
    expect(sum(triangle)).toBeCloseTo(32);
  });

  test('cuts out a hole drawn the other way round', () => {
    // Inside the inner ring the two windings add up to 1 - 1 = 0.
    const c = cover(10, 10, [0, 0, 10, 0, 10, 10, 0, 10], [3, 3, 3, 7, 7, 7, 7, 3]);
    expect(c[5 * 10 + 5]).toBe(0);
    expect(sum(c)).toBeCloseTo(100 - 16);
  });

  test('keeps the covered area of a shape that reaches past the picture', () => {
    const c = cover(4, 4, [-4, -4, 8, -4, 8, 8, -4, 8]);
    expect(sum(c)).toBeCloseTo(16);
    const slanted = cover(4, 4, [-2, 0, 2, 4, -2, 4]);
    // The part left of the picture is cut off; what is inside is a triangle of area 2.
    expect(sum(slanted)).toBeCloseTo(2);
  });
});
