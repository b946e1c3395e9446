import { PNG } from 'pngjs';
import { TILE_SIZE } from './TileGrid';

/** A PNG of RGBA pixels (row by row, four bytes each). */
export function encodePng(rgba: Uint8Array, width = TILE_SIZE, height = TILE_SIZE): Buffer {
  const png = new PNG({ width, height, colorType: 6 });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  // The Sub filter is far quicker than trying all five per row and compresses smooth fields well.
  return PNG.sync.write(png, { colorType: 6, filterType: 1, deflateLevel: 6 });
}
