/**
 * Brotli and gzip copies of the built text files, made once at build time at the highest quality,
 * so the web server sends them as they lie (`name.br`, `name.gz` beside `name`) instead of
 * compressing every answer afresh.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { listFiles } from './inputsHash';

/** Files the browser fetches that compress well; source maps are fetched only by developer tools. */
const COMPRESSIBLE = /\.(?:js|mjs|css|json|geojson|svg|txt|xml|webmanifest)$/i;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;

export function brotliMax(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export function gzipMax(data: Buffer): Buffer {
  return gzipSync(data, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 });
}

/** Whether the build writes compressed copies of a file of this name. */
export function isPrecompressed(path: string): boolean {
  return COMPRESSIBLE.test(path);
}

/**
 * Writes the `.br` and `.gz` copy of every compressible file of `dir` that a copy makes smaller.
 * Returns how many files got copies.
 */
export function precompressTree(dir: string): number {
  let count = 0;
  for (const file of listFiles(dir)) {
    if (!isPrecompressed(file)) continue;
    const data = readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const br = brotliMax(data);
    const gz = gzipMax(data);
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    count++;
  }
  return count;
}
