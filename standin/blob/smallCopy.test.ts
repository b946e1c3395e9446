/*
 * Checks the small copy in memory, step by step and then whole: the turn on tiny grids, the
 * orientation on a hand-built EXIF block, and the finished copy on generated photos.
 * withOrientation splices the block into a JPEG that photo encodes, and jpegSize reads the result
 * without the decoder that smallCopy uses.
 */
import { describe, expect, test } from 'vitest';
import jpeg from 'jpeg-js';
import { jpegOrientation, smallCopy, upright } from './smallCopy';

/** A JPEG picture with an EXIF block that records the orientation, as cameras write it (big-endian TIFF). */
function withOrientation(picture: Buffer, orientation: number): Buffer {
  // One directory at offset 8 holds one entry: tag 0x0112, type 3 (a 16-bit number), count 1, and
  // the orientation in the value's first two bytes.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The length field counts its own two bytes but not the marker: 6 + 28 + 2 = 36 here.
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([picture.subarray(0, 2), segment, picture.subarray(2)]);
}

/** Width and height from a JPEG's frame header, read here by hand. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1]!;
    // Past the marker, the length and one precision byte, the height comes before the width.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

const photo = (width: number, height: number): Buffer => {
  const data = Buffer.alloc(width * height * 4);
  for (let index = 0; index < width * height; index++) data.set([(index * 7) % 256, (index * 13) % 256, (index >> 4) % 256, 255], index * 4);
  return Buffer.from(jpeg.encode({ width, height, data }, 90).data);
};

describe('the upright turn of a picture', () => {
  // A B / C D turned as the eight EXIF orientations define (rotations clockwise, mirrors, their mixes).
  const cases: Array<[number, string]> = [
    [1, 'AB/CD'],
    [2, 'BA/DC'],
    [3, 'DC/BA'],
    [4, 'CD/AB'],
    [5, 'AC/BD'],
    [6, 'CA/DB'],
    [7, 'DB/CA'],
    [8, 'BD/AC'],
  ];
  test.each(cases)('orientation %i shows %s', (orientation, expected) => {
    const letters = 'ABCD';
    const data = new Uint8Array(16);
    // Only the red byte of each pixel carries its letter. For orientation 6, A at (0, 0) lands at
    // (1, 0) and C at (0, 1) lands at (0, 0), so the top row reads CA.
    for (let index = 0; index < 4; index++) data[index * 4] = letters.charCodeAt(index);
    const turned = upright({ width: 2, height: 2, data }, orientation);
    const read = (row: number) => [0, 1].map((column) => String.fromCharCode(turned.data[(row * 2 + column) * 4]!)).join('');
    expect(`${read(0)}/${read(1)}`).toBe(expected);
  });

  test('a picture turned a quarter swaps its sides', () => {
    expect(upright({ width: 3, height: 2, data: new Uint8Array(24) }, 6)).toMatchObject({ width: 2, height: 3 });
  });
});

describe('the orientation a JPEG records', () => {
  test.each([1, 3, 6, 8])('orientation %i is read from the EXIF block', (orientation) => {
    expect(jpegOrientation(withOrientation(photo(8, 8), orientation))).toBe(orientation);
  });

  test('a picture without EXIF, or with a damaged block, counts as upright', () => {
    expect(jpegOrientation(photo(8, 8))).toBe(1);
    const damaged = withOrientation(photo(8, 8), 6);
    // Skips the start marker, segment header, Exif mark and half of the TIFF header to overwrite
    // the directory offset, which now points far past the block.
    damaged.writeUInt32BE(0xfffffff0, 2 + 4 + 6 + 4);
    expect(jpegOrientation(damaged)).toBe(1);
  });
});

describe('the small copy of a JPEG', () => {
  test('a large photo becomes a smaller JPEG at most 800 pixels on its longer side, turned upright', () => {
    // Halved to 800 by 500, then turned a quarter: 500 by 800.
    const original = withOrientation(photo(1600, 1000), 6);
    const small = smallCopy(original, 'image/jpeg')!;
    expect(small.length).toBeLessThan(original.length / 2);
    expect([...small.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegSize(small)).toEqual({ width: 500, height: 800 });
  });

  test('a small upright photo is kept as it is; bytes that only start like a JPEG are refused', () => {
    const original = photo(40, 30);
    // toBe asks for the very same Buffer: nothing was encoded again.
    expect(smallCopy(original, 'image/jpeg')).toBe(original);
    // These bytes pass pictureType's check of the first three; the failed decode is what yields
    // null.
    expect(smallCopy(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html>')]), 'image/jpeg')).toBeNull();
  });
});
