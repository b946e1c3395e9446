/**
 * The small copy of a post picture that the feed shows: the picture decoded, turned upright as its
 * camera recorded (JPEG orientation), scaled down by area averaging to at most `SMALL_COPY_SIDE`
 * pixels on its longer side and written again in its own format.
 */
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/** The longest side of a small copy: the feed's widest picture box at twice its size in pixels. */
export const SMALL_COPY_SIDE = 800;
const JPEG_QUALITY = 80;
/** Bounds of what the decoder takes on: a picture of the upload limit, never a decompression bomb. */
const MAX_MEGAPIXELS = 120;
const MAX_DECODE_MB = 1024;

interface Pixels {
  width: number;
  height: number;
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8Array;
}

/** The EXIF orientation (1 to 8) of a JPEG picture; 1 when it records none. */
export function jpegOrientation(bytes: Uint8Array): number {
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (marker === 0xda) break;
    if (marker === 0xe1 && length >= 16 && String.fromCharCode(...bytes.subarray(at + 4, at + 10)) === 'Exif\0\0') {
      return tiffOrientation(bytes.subarray(at + 10, at + 2 + length));
    }
    at += 2 + length;
  }
  return 1;
}

function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > tiff.length) return 1;
  const count = view.getUint16(ifd, little);
  for (let entry = 0; entry < count; entry++) {
    const at = ifd + 2 + entry * 12;
    if (at + 12 > tiff.length) return 1;
    if (view.getUint16(at, little) !== 0x0112) continue;
    const value = view.getUint16(at + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** Scales down by averaging every source pixel into the target pixel it falls in. */
function shrink(source: Pixels, maxSide: number): Pixels {
  const scale = Math.min(1, maxSide / Math.max(source.width, source.height));
  const width = Math.max(1, Math.round(source.width * scale));
  const height = Math.max(1, Math.round(source.height * scale));
  if (width === source.width && height === source.height) return source;
  const sums = new Float64Array(width * height * 4);
  const counts = new Uint32Array(width * height);
  for (let y = 0; y < source.height; y++) {
    const row = Math.min(height - 1, Math.floor((y * height) / source.height)) * width;
    for (let x = 0; x < source.width; x++) {
      const target = row + Math.min(width - 1, Math.floor((x * width) / source.width));
      const from = (y * source.width + x) * 4;
      for (let channel = 0; channel < 4; channel++) sums[target * 4 + channel]! += source.data[from + channel]!;
      counts[target]!++;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let index = 0; index < data.length; index++) data[index] = Math.round(sums[index]! / counts[index >> 2]!);
  return { width, height, data };
}

/** Where the stored pixel (x, y) of a w+1 by h+1 picture lands in the upright picture. */
function landing(orientation: number, x: number, y: number, w: number, h: number): [number, number] {
  switch (orientation) {
    case 2:
      return [w - x, y];
    case 3:
      return [w - x, h - y];
    case 4:
      return [x, h - y];
    case 5:
      return [y, x];
    case 6:
      return [h - y, x];
    case 7:
      return [h - y, w - x];
    case 8:
      return [y, w - x];
    default:
      return [x, y];
  }
}

/** The pixels turned so that EXIF orientation 1 shows them as the camera meant (orientations 2 to 8). */
export function upright(source: Pixels, orientation: number): Pixels {
  if (orientation <= 1 || orientation > 8) return source;
  const swapped = orientation >= 5;
  const width = swapped ? source.height : source.width;
  const height = swapped ? source.width : source.height;
  const data = new Uint8Array(source.data.length);
  for (let y = 0; y < source.height; y++) {
    for (let x = 0; x < source.width; x++) {
      const [tx, ty] = landing(orientation, x, y, source.width - 1, source.height - 1);
      data.set(source.data.subarray((y * source.width + x) * 4, (y * source.width + x) * 4 + 4), (ty * width + tx) * 4);
    }
  }
  return { width, height, data };
}

/**
 * The small copy of a JPEG or PNG picture in the same format; null when the bytes do not decode
 * as that picture.
 */
export function smallCopy(bytes: Buffer, contentType: 'image/jpeg' | 'image/png'): Buffer | null {
  try {
    if (contentType === 'image/png') {
      const picture = PNG.sync.read(bytes);
      const small = shrink({ width: picture.width, height: picture.height, data: picture.data }, SMALL_COPY_SIDE);
      if (small.width === picture.width && small.height === picture.height) return bytes;
      const out = new PNG({ width: small.width, height: small.height });
      out.data = Buffer.from(small.data.buffer, small.data.byteOffset, small.data.byteLength);
      return PNG.sync.write(out);
    }
    const decoded = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: MAX_MEGAPIXELS, maxMemoryUsageInMB: MAX_DECODE_MB });
    const orientation = jpegOrientation(bytes);
    const small = shrink({ width: decoded.width, height: decoded.height, data: decoded.data }, SMALL_COPY_SIDE);
    if (orientation === 1 && small.width === decoded.width && small.height === decoded.height) return bytes;
    const turned = upright(small, orientation);
    return Buffer.from(jpeg.encode({ width: turned.width, height: turned.height, data: turned.data }, JPEG_QUALITY).data);
  } catch {
    return null;
  }
}
