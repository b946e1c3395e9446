/**
 * Puts the map products on the blob store root: every path in the form of a product's address is
 * answered here, one without a file with 404, so that a tile past a product's last step or of a
 * run not yet made is missing as it is in the real store. Other paths go on to the blob store.
 */
import type { CdnAnswer, CdnGenerators, CdnHandler } from '../cdn/CdnGenerators';
import { MapProducts } from './MapProducts';

const NOT_FOUND: CdnAnswer = { status: 404, body: 'Not found', type: 'text/plain; charset=utf-8' };

export function registerMapProducts(generators: CdnGenerators, products = new MapProducts()): MapProducts {
  const handler: CdnHandler = (request, context) => {
    const file = products.answer(`${request.container}/${request.path}`, context.clock.now().getTime());
    if (!file) return NOT_FOUND;
    return { body: file.body, type: file.contentType, cacheControl: file.maxAge > 0 ? `public, max-age=${file.maxAge}` : 'no-cache' };
  };
  generators.registerCdnGenerator((container, path) => products.owns(`${container}/${path}`), handler);
  return products;
}
