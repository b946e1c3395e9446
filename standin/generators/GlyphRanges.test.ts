/*
 * Encodes glyph ranges with GlyphRanges and reads the bytes back through `decode`, so the tests
 * check the wire format as well as the drawing. They cover bitmap sizes and metrics, letters
 * beyond the first range, the font stack names, and the difference between an empty range and a
 * null one.
 */
import { PbfReader } from 'pbf';
import { beforeAll, describe, expect, test } from 'vitest';
import { GlyphRanges } from './GlyphRanges';

interface DecodedGlyph {
  id: number;
  bitmap?: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
}

/** Reads a glyph range the way the map renderer does. */
function decode(body: Buffer): { name: string; range: string; glyphs: DecodedGlyph[] } {
  const stack = { name: '', range: '', glyphs: [] as DecodedGlyph[] };
  new PbfReader(body).readFields((tag, _, pbf) => {
    if (tag !== 1) return;
    pbf.readMessage((field, result, inner) => {
      if (field === 1) result.name = inner.readString();
      else if (field === 2) result.range = inner.readString();
      else if (field === 3) {
        result.glyphs.push(
          inner.readMessage((g, glyph: DecodedGlyph, p) => {
            // The field numbers and types must mirror writeGlyph. Left and top can be negative and
            // are zigzag coded, so a plain readVarint would turn -5 into 9.
            if (g === 1) glyph.id = p.readVarint();
            else if (g === 2) glyph.bitmap = p.readBytes();
            else if (g === 3) glyph.width = p.readVarint();
            else if (g === 4) glyph.height = p.readVarint();
            else if (g === 5) glyph.left = p.readSVarint();
            else if (g === 6) glyph.top = p.readSVarint();
            else if (g === 7) glyph.advance = p.readVarint();
          }, { id: 0, width: 0, height: 0, left: 0, top: 0, advance: 0 }),
        );
      }
    }, stack);
  }, null);
  return stack;
}

let glyphs: GlyphRanges;
beforeAll(() => {
  // One instance serves all the tests: the constructor loads the fonts, and each range is drawn
  // once and then cached by its start.
  glyphs = new GlyphRanges();
});

describe('glyph ranges', () => {
  test('draws the letters of a range as distance fields with the bitmap size the metrics give', () => {
    const range = decode(glyphs.range('Noto Sans Regular', 0)!);
    expect(range.name).toBe('Noto Sans Regular');
    expect(range.range).toBe('0-255');
    const letter = (char: string): DecodedGlyph => range.glyphs.find((g) => g.id === char.codePointAt(0))!;
    for (const char of ['A', 'g', 'é', '0']) {
      const glyph = letter(char);
      expect(glyph.width).toBeGreaterThan(5);
      // Width and height leave out the 3-pixel buffer on each side, so a 12 by 18 glyph carries 18
      // * 24 = 432 bytes.
      expect(glyph.bitmap).toHaveLength((glyph.width + 6) * (glyph.height + 6));
      // Inside the letter the field is past the edge value (192), outside it falls to 0.
      expect(Math.max(...glyph.bitmap!)).toBeGreaterThan(192);
      // With radius 8 and cutoff 0.25 the field reaches 0 about 6 pixels outside the outline, and
      // the corner pixel is that far away.
      expect(glyph.bitmap![0]).toBe(0);
    }
    // A descender reaches lower than a capital: its top lies nearer the baseline.
    expect(letter('g').top).toBeLessThan(letter('A').top);
    // A space has no outline but must stay in the range, because its advance is what separates
    // words.
    expect(letter(' ').advance).toBeGreaterThan(0);
    expect(letter(' ').width).toBe(0);
  });

  test('covers the accented and other letters of place names beyond the first range', () => {
    const ids = decode(glyphs.range('Noto Sans Regular', 256)!).glyphs.map((g) => g.id);
    expect(ids).toEqual(expect.arrayContaining(['ő'.codePointAt(0), 'Ł'.codePointAt(0)]));
  });

  test('draws both font stacks of the styles, and a stack of both', () => {
    const noto = decode(glyphs.range('Noto Sans Regular', 0)!);
    const open = decode(glyphs.range('Open Sans Regular', 0)!);
    // The cache is keyed by start alone, so both stacks share their glyphs and only the encoded
    // name differs.
    expect(open.glyphs).toEqual(noto.glyphs);
    expect(glyphs.range('Open Sans Regular,Noto Sans Regular', 0)).not.toBeNull();
  });

  test('answers a range the fonts have nothing of with an empty range, not a failure', () => {
    // No font has a glyph in this block, so each code point is skipped, yet the stack message with
    // its name and range is still written.
    const range = decode(glyphs.range('Noto Sans Regular', 0xe000)!);
    expect(range.range).toBe('57344-57599');
    expect(range.glyphs).toEqual([]);
  });

  // A start of 100 is not a multiple of 256, and 65536 lies past the last valid start, 65280.
  test.each([
    ['Noto Sans Regular', 100],
    ['Noto Sans Regular', 65536],
    ['Noto Sans Regular', -256],
    ['Comic Sans Bold', 0],
    ['', 0],
  ])('has no range %s %i', (stack, start) => {
    expect(glyphs.range(stack, start)).toBeNull();
  });
});
