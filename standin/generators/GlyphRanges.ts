/**
 * The base map's glyphs: ranges of 256 code points as signed-distance-field bitmaps in the map
 * renderer's glyph format (protocol buffers), made with tiny-sdf from the outlines of Noto Sans
 * (@fontsource/noto-sans). Every font stack the styles name is drawn with Noto Sans.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import TinySDF from '@mapbox/tiny-sdf';
import opentype, { type Font } from 'opentype.js';
import { PbfWriter } from 'pbf';
import { OutlineCanvas, type GlyphFinder } from './OutlineCanvas';

/** The font stacks of the style documents. */
export const FONT_STACKS = ['Noto Sans Regular', 'Open Sans Regular'] as const;

const SUBSETS = ['latin', 'latin-ext', 'cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'vietnamese', 'devanagari'];
const FONT_SIZE = 24;
const BUFFER = 3;
/** Distance from the top of the glyph box that the renderer expects to the baseline, in pixels at 24 px. */
const BASELINE = 27;

function loadFonts(): Font[] {
  const require = createRequire(import.meta.url);
  const folder = join(dirname(require.resolve('@fontsource/noto-sans/LICENSE')), 'files');
  return SUBSETS.map((subset) => {
    const bytes = readFileSync(join(folder, `noto-sans-${subset}-400-normal.woff`));
    return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  });
}

function finder(fonts: Font[]): GlyphFinder {
  return (char) => {
    for (const font of fonts) {
      const index = font.charToGlyphIndex(char);
      if (index > 0) return { font, glyph: font.glyphs.get(index) };
    }
    return null;
  };
}

/** tiny-sdf, drawing on an outline canvas instead of the browser's. */
function sdfMaker(find: GlyphFinder): TinySDF {
  class OutlineSDF extends TinySDF {
    _createCanvas(size: number): OutlineCanvas {
      return new OutlineCanvas(size, FONT_SIZE, find);
    }
  }
  return new OutlineSDF({ fontSize: FONT_SIZE, buffer: BUFFER, radius: 8, cutoff: 0.25 });
}

interface Glyph {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

export class GlyphRanges {
  private readonly find: GlyphFinder;
  private readonly sdf: TinySDF;
  private readonly ranges = new Map<number, Glyph[]>();

  constructor(fonts: Font[] = loadFonts()) {
    this.find = finder(fonts);
    this.sdf = sdfMaker(this.find);
  }

  /**
   * The range starting at `start` (a multiple of 256 below 65536) for a font stack, or null when
   * the range or the stack does not exist. A range the fonts have no glyph of is valid and empty.
   */
  range(fontStack: string, start: number): Buffer | null {
    if (!Number.isInteger(start) || start < 0 || start > 65280 || start % 256 !== 0) return null;
    if (!fontStack.split(',').every((font) => (FONT_STACKS as readonly string[]).includes(font.trim()))) return null;
    const pbf = new PbfWriter();
    const glyphs = this.glyphs(start);
    pbf.writeMessage(1, (_: null, stack: PbfWriter) => {
      stack.writeStringField(1, fontStack);
      stack.writeStringField(2, `${start}-${start + 255}`);
      for (const glyph of glyphs) stack.writeMessage(3, writeGlyph, glyph);
    }, null);
    return Buffer.from(pbf.finish());
  }

  private glyphs(start: number): Glyph[] {
    const cached = this.ranges.get(start);
    if (cached) return cached;
    const glyphs: Glyph[] = [];
    for (let id = start; id < start + 256; id++) {
      const char = String.fromCodePoint(id);
      if (!this.find(char)) continue;
      const drawn = this.sdf.draw(char);
      glyphs.push({
        id,
        bitmap: Uint8Array.from(drawn.data),
        width: drawn.glyphWidth,
        height: drawn.glyphHeight,
        left: drawn.glyphLeft,
        top: drawn.glyphTop - BASELINE,
        advance: Math.round(drawn.glyphAdvance),
      });
    }
    this.ranges.set(start, glyphs);
    return glyphs;
  }
}

function writeGlyph(glyph: Glyph, pbf: PbfWriter): void {
  pbf.writeVarintField(1, glyph.id);
  pbf.writeBytesField(2, glyph.bitmap);
  pbf.writeVarintField(3, glyph.width);
  pbf.writeVarintField(4, glyph.height);
  pbf.writeSVarintField(5, glyph.left);
  pbf.writeSVarintField(6, glyph.top);
  pbf.writeVarintField(7, glyph.advance);
}
