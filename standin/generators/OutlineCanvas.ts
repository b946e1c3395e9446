/**
 * Just enough of a 2-D canvas for @mapbox/tiny-sdf to draw glyphs on Node, where no canvas exists:
 * text is measured from the glyph outlines of opentype fonts and filled with the coverage
 * rasteriser, so the distance fields come from the real letter shapes.
 */
import type { Font, Glyph, PathCommand } from 'opentype.js';
import { CoverageRaster } from './CoverageRaster';

/** The outline of a character: the first of the fonts that has it. */
export type GlyphFinder = (char: string) => { font: Font; glyph: Glyph } | null;

interface TextMetricsLike {
  width: number;
  actualBoundingBoxAscent: number;
  actualBoundingBoxDescent: number;
  actualBoundingBoxLeft: number;
  actualBoundingBoxRight: number;
}

/** Points of a path's closed contours, curves flattened, in pixel units. */
function contours(commands: PathCommand[]): number[][] {
  const rings: number[][] = [];
  let ring: number[] = [];
  let x = 0;
  let y = 0;
  const close = (): void => {
    if (ring.length >= 6) rings.push(ring);
    ring = [];
  };
  for (const c of commands) {
    if (c.type === 'M') {
      close();
      ring.push(c.x, c.y);
    } else if (c.type === 'L') {
      ring.push(c.x, c.y);
    } else if (c.type === 'Q') {
      const steps = 6;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        ring.push(u * u * x + 2 * u * t * c.x1 + t * t * c.x, u * u * y + 2 * u * t * c.y1 + t * t * c.y);
      }
    } else if (c.type === 'C') {
      const steps = 8;
      for (let i = 1; i <= steps; i++) {
        const t = i / steps;
        const u = 1 - t;
        ring.push(
          u * u * u * x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        );
      }
    } else {
      close();
      continue;
    }
    x = c.x;
    y = c.y;
  }
  close();
  return rings;
}

class OutlineContext {
  font = '';
  textBaseline = 'alphabetic';
  textAlign = 'left';
  fillStyle = 'black';
  lang = '';
  private readonly alpha: Uint8ClampedArray;

  constructor(
    private readonly size: number,
    private readonly fontSize: number,
    private readonly find: GlyphFinder,
  ) {
    this.alpha = new Uint8ClampedArray(size * size);
  }

  measureText(char: string): TextMetricsLike {
    const found = this.find(char);
    if (!found) return { width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0, actualBoundingBoxLeft: 0, actualBoundingBoxRight: 0 };
    const scale = this.fontSize / found.font.unitsPerEm;
    const box = found.glyph.getBoundingBox();
    const inked = box.x2 > box.x1 && box.y2 > box.y1;
    return {
      width: (found.glyph.advanceWidth ?? 0) * scale,
      actualBoundingBoxAscent: inked ? box.y2 * scale : 0,
      actualBoundingBoxDescent: inked ? -box.y1 * scale : 0,
      actualBoundingBoxLeft: inked ? -box.x1 * scale : 0,
      actualBoundingBoxRight: inked ? box.x2 * scale : 0,
    };
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    for (let row = Math.max(0, y); row < Math.min(this.size, y + height); row++) {
      this.alpha.fill(0, row * this.size + Math.max(0, x), row * this.size + Math.min(this.size, x + width));
    }
  }

  /** Fills the character with its baseline's left end at (x, y). */
  fillText(char: string, x: number, y: number): void {
    const found = this.find(char);
    if (!found) return;
    const raster = new CoverageRaster(this.size, this.size);
    for (const ring of contours(found.glyph.getPath(x, y, this.fontSize).commands)) raster.addRing(ring);
    const coverage = raster.coverage();
    for (let i = 0; i < coverage.length; i++) this.alpha[i] = Math.max(this.alpha[i] as number, Math.round((coverage[i] as number) * 255));
  }

  getImageData(x: number, y: number, width: number, height: number): { data: Uint8ClampedArray; width: number; height: number } {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let row = 0; row < height; row++) {
      for (let col = 0; col < width; col++) {
        const sx = x + col;
        const sy = y + row;
        if (sx >= 0 && sy >= 0 && sx < this.size && sy < this.size) data[(row * width + col) * 4 + 3] = this.alpha[sy * this.size + sx] as number;
      }
    }
    return { data, width, height };
  }
}

/** The canvas that tiny-sdf asks for: square, `size` pixels wide, drawing with the given fonts. */
export class OutlineCanvas {
  private readonly context: OutlineContext;

  constructor(size: number, fontSize: number, find: GlyphFinder) {
    this.context = new OutlineContext(size, fontSize, find);
  }

  getContext(): OutlineContext {
    return this.context;
  }
}
