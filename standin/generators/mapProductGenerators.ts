/**
 * Puts the map products on the blob store root: every path in the form of a product's address is
 * answered here, one without a file with 404, so that a tile past a product's last step or of a
 * run not yet made is missing as it is in the real store. Other paths go on to the blob store.
 * Lists and trackers are answered at once; tiles and glyphs are made in the product pool and kept.
 */
import type { CdnAnswer, CdnGenerators, CdnHandler } from '../cdn/CdnGenerators';
import { ProductCache, productPool, type ProductPool } from '../workers/ProductPool';
import { GFS_TRACKER, MapProducts, SATELLITE_INDEX, type GeneratedFile } from './MapProducts';

const NOT_FOUND: CdnAnswer = { status: 404, body: 'Not found', type: 'text/plain; charset=utf-8' };
const KEPT_BYTES = 128 * 1024 * 1024;

export function registerMapProducts(generators: CdnGenerators, products = new MapProducts(), pool: ProductPool = productPool()): MapProducts {
  const made = new ProductCache<GeneratedFile>(KEPT_BYTES);
  const handler: CdnHandler = async (request, context) => {
    const path = `${request.container}/${request.path}`;
    const nowMs = context.clock.now().getTime();
    const file =
      path === GFS_TRACKER || path === SATELLITE_INDEX
        ? products.answer(path, nowMs)
        : await made.get(path, () => pool.run({ kind: 'mapProduct', file: path, nowMs }));
    if (!file) return NOT_FOUND;
    return { body: file.body, type: file.contentType, cacheControl: file.maxAge > 0 ? `public, max-age=${file.maxAge}` : 'no-cache' };
  };
  generators.registerCdnGenerator((container, path) => products.owns(`${container}/${path}`), handler);
  return products;
}
