/**
 * Line colours for new objects that stand out against the page's dark background: each pattern
 * fixes two channels and draws the third, and a draw is repeated until its contrast against the
 * background reaches CONTRAST_MINIMUM.
 */

/** The dark reference colour, #151922. */
export const DARK_REFERENCE = [21, 25, 34] as const;
export const CONTRAST_MINIMUM = 4;

type Rgb = readonly [number, number, number];
/** Per pattern: a fixed channel value, or null for the drawn one. */
const PATTERNS: ReadonlyArray<readonly [number | null, number | null, number | null]> = [
  [255, null, 0],
  [null, 255, 0],
  [null, 0, 255],
  [0, 255, null],
  [255, 0, null],
  [0, null, 255],
];

/** WCAG 2.0 relative luminance of an sRGB colour of 0–255 channels. */
export function relativeLuminance([r, g, b]: Rgb): number {
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG 2.0 contrast ratio of two colours, from 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [lighter, darker] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

const hex = (c: number): string => c.toString(16).padStart(2, '0');

/** The colour source of one editor page; the counter moves once per colour handed out. */
export class ContrastColours {
  private counter = 0;

  /** @param random a number in [0, 1), uniform. */
  constructor(private readonly random: () => number = Math.random) {}

  /** "#rrggbb" in lower case, with a contrast of at least CONTRAST_MINIMUM against the reference. */
  next(): string {
    const pattern = PATTERNS[this.counter % PATTERNS.length]!;
    this.counter += 1;
    let colour: Rgb;
    do {
      const drawn = Math.floor(this.random() * 256);
      colour = pattern.map((channel) => channel ?? drawn) as unknown as Rgb;
    } while (contrastRatio(colour, DARK_REFERENCE) < CONTRAST_MINIMUM);
    return `#${colour.map(hex).join('')}`;
  }
}
