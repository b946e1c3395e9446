/**
 * Puts the seeded sponsor cards' pictures into the community picture container: drawn in the
 * product pool at their first read and kept. Every other picture of the container (those that
 * sponsors upload) lives in the blob store.
 */
import type { CdnGenerators } from '../cdn/CdnGenerators';
import { SEED_PICTURES } from '../store/sponsorSeed';
import { ProductCache, productPool, type ProductPool } from '../workers/ProductPool';

const KEPT_BYTES = 8 * 1024 * 1024;

export function registerSponsorPictures(generators: CdnGenerators, pool: ProductPool = productPool()): void {
  const made = new ProductCache<{ body: Buffer; contentType: string; maxAge: number }>(KEPT_BYTES);
  generators.registerCdnGenerator(
    (container, path) => container === 'corvala' && SEED_PICTURES.has(path),
    async (request) => {
      const file = await made.get(request.path, () => pool.run({ kind: 'sponsorPicture', name: request.path }));
      if (!file) return null;
      return { body: file.body, type: file.contentType, cacheControl: `public, max-age=${file.maxAge}` };
    },
  );
}
