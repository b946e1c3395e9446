import { describe, expect, test } from 'vitest';
import { CONTRAST_MINIMUM, ContrastColours, contrastRatio, DARK_REFERENCE, relativeLuminance } from './contrastColours';

/** A random source that hands out the given draws (as channel values 0–255) in turn. */
function draws(...values: number[]): () => number {
  let next = 0;
  return () => (values[next++ % values.length]! + 0.5) / 256;
}

describe('contrast of line colours', () => {
  // Reference values from the WCAG 2.0 definition: white 1, black 0, and the contrast checker's
  // published ratios (white on black 21, #777777 on white 4.48).
  test.each([
    [[255, 255, 255], 1],
    [[0, 0, 0], 0],
    [[255, 0, 0], 0.2126],
    [[0, 255, 0], 0.7152],
    [[0, 0, 255], 0.0722],
  ] as const)('relative luminance of %j is %d', (colour, luminance) => {
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 4);
  });

  test('contrast ratios match the published ones, in either order', () => {
    expect(contrastRatio([255, 255, 255], [0, 0, 0])).toBeCloseTo(21, 6);
    expect(contrastRatio([119, 119, 119], [255, 255, 255])).toBeCloseTo(4.48, 2);
    expect(contrastRatio([255, 255, 255], [119, 119, 119])).toBeCloseTo(4.48, 2);
  });

  // The patterns as the colour rule lists them, red, green and blue, d the drawn channel.
  const PATTERN = [
    (d: number) => [255, d, 0],
    (d: number) => [d, 255, 0],
    (d: number) => [d, 0, 255],
    (d: number) => [0, 255, d],
    (d: number) => [255, 0, d],
    (d: number) => [0, d, 255],
  ];
  const hexOf = (rgb: number[]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

  test.each([
    // pattern, lowest accepted draw: blue-and-red needs red of 196, blue-and-green green of 113
    [0, 0],
    [1, 0],
    [2, 196],
    [3, 0],
    [4, 0],
    [5, 113],
  ])('pattern %i accepts every draw from %i up and draws again below', (pattern, lowest) => {
    for (const draw of [0, 1, 112, 113, 195, 196, 254]) {
      // The earlier patterns take full draws; then this draw, and 254 as the redraw.
      const colours = new ContrastColours(draws(...Array<number>(pattern).fill(255), draw, 254));
      for (let i = 0; i < pattern; i++) colours.next();
      expect(colours.next(), `draw ${draw}`).toBe(hexOf(PATTERN[pattern]!(draw >= lowest ? draw : 254)));
    }
  });

  test('cycles through the six patterns, one step per colour, in lower-case hexadecimal', () => {
    const colours = new ContrastColours(draws(255));
    expect(Array.from({ length: 7 }, () => colours.next())).toEqual(['#ffff00', '#ffff00', '#ff00ff', '#00ffff', '#ff00ff', '#00ffff', '#ffff00']);
  });

  test('every colour handed out keeps the minimum contrast against the background', () => {
    const colours = new ContrastColours();
    for (let i = 0; i < 300; i++) {
      const colour = colours.next();
      expect(colour).toMatch(/^#[0-9a-f]{6}$/);
      const rgb = [1, 3, 5].map((at) => Number.parseInt(colour.slice(at, at + 2), 16)) as [number, number, number];
      expect(contrastRatio(rgb, DARK_REFERENCE)).toBeGreaterThanOrEqual(CONTRAST_MINIMUM);
    }
  });
});
