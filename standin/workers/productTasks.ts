/**
 * The generated products' work as it runs in a worker of the product pool: each worker keeps its
 * own generators (and the base map's geography once a task needs it). Pure functions of their
 * task, so the same work runs in a test's own thread too.
 */
import { MapProducts } from '../generators/MapProducts';
import { avatarPng, staticMapPng } from '../outside/images';
import { drawSponsorPicture } from '../generators/SponsorPictures';
import { SEED_PICTURES } from '../store/sponsorSeed';

export type ProductTask =
  | { kind: 'mapProduct'; file: string; nowMs: number }
  | { kind: 'avatar'; hash: string; size: number }
  | { kind: 'staticMap'; width: number; height: number }
  | { kind: 'sponsorPicture'; name: string }
  | { kind: 'warmUp' };

export interface ProductFile {
  contentType: string;
  body: Uint8Array;
  /** Seconds a browser may keep it. */
  maxAge: number;
}

// The pool keeps the made files; a worker keeps only what its next tiles draw again.
let products: MapProducts | undefined;
const mapProducts = (): MapProducts => (products ??= new MapProducts({ cacheBytes: 8 * 1024 * 1024 }));

export function runProductTask(task: ProductTask): ProductFile | null {
  switch (task.kind) {
    case 'mapProduct':
      return mapProducts().answer(task.file, task.nowMs);
    case 'avatar':
      return { contentType: 'image/png', body: avatarPng(task.hash, task.size), maxAge: 300 };
    case 'staticMap':
      return { contentType: 'image/png', body: staticMapPng(task.width, task.height), maxAge: 86_400 };
    case 'sponsorPicture': {
      const picture = SEED_PICTURES.get(task.name);
      return picture ? { contentType: 'image/png', body: drawSponsorPicture(picture), maxAge: 86_400 } : null;
    }
    case 'warmUp':
      mapProducts().warmUp();
      return null;
  }
}
