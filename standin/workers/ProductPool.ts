/**
 * Generated products (map tiles, glyphs, avatars, pictures) are made off the main event loop, in
 * a pool of worker threads, and kept once made: one heavy picture must not hold up the pages,
 * the forecast and every other request that the same process serves.
 */
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { LruCache } from '../generators/LruCache';
import type { ProductFile, ProductTask } from './productTasks';

const WORKER = fileURLToPath(new URL('./productWorker.mjs', import.meta.url));
/** Each worker holds its own copy of the base map's geography (about 100 MB): a few suffice. */
const MOST_THREADS = 4;
/** A worker idle this long ends and frees its geography; the next map loads it again (a second). */
const IDLE_MS = 10 * 60_000;

/** Workers for this machine: one core stays for the main loop, and no more than MOST_THREADS. */
export function poolSize(cores = availableParallelism()): number {
  return Math.max(1, Math.min(cores - 1, MOST_THREADS));
}

export class ProductPool {
  private pool: Piscina | undefined;

  constructor(private readonly threads = poolSize()) {}

  /** Runs a task in a worker; the file it made comes back as a Buffer. */
  async run(task: ProductTask): Promise<(Omit<ProductFile, 'body'> & { body: Buffer }) | null> {
    this.pool ??= new Piscina({ filename: WORKER, minThreads: 0, maxThreads: this.threads, idleTimeout: IDLE_MS });
    const file = (await this.pool.run(task)) as ProductFile | null;
    return file && { ...file, body: Buffer.from(file.body.buffer, file.body.byteOffset, file.body.byteLength) };
  }

  /** Has each worker load what its first tasks need, before the first map asks. */
  warmUp(): void {
    for (let i = 0; i < this.threads; i++) {
      this.run({ kind: 'warmUp' }).catch((error: unknown) => console.error('Warming up a product worker failed:', error));
    }
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}

/**
 * Files made in the pool, kept by a key up to a total size; a file asked for again while it is
 * being made is made once.
 */
export class ProductCache<F extends { body: Buffer }> {
  private readonly kept: LruCache<string, F>;
  private readonly making = new Map<string, Promise<F | null>>();

  constructor(bytes: number) {
    this.kept = new LruCache(bytes, (file) => file.body.length);
  }

  get(key: string, make: () => Promise<F | null>): Promise<F | null> {
    const kept = this.kept.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = this.making.get(key);
    if (!pending) {
      pending = make()
        .then((file) => {
          if (file) this.kept.set(key, file);
          return file;
        })
        .finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }
}

let shared: ProductPool | undefined;

/** The process's one product pool. */
export function productPool(): ProductPool {
  return (shared ??= new ProductPool());
}
