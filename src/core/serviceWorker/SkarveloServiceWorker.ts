/**
 * The service worker's handling of its three events, over the cache storage and the network it is
 * given: install stores the precache list, activate drops the caches of other versions, and fetch
 * answers from the cache, else from the network, keeping a copy of what `ShouldCache` names.
 */
import { CACHE_NAME, ShouldCache } from './cacheRules';

export interface WorkerDeps {
  caches: CacheStorage;
  fetch: (request: Request) => Promise<Response>;
  /** The precache list, addresses absolute (relative ones resolved against the worker). */
  precache: readonly string[];
  /** The web site's own origin and the former hosting origin. */
  ownOrigins: readonly string[];
}

export class SkarveloServiceWorker {
  private readonly precached: ReadonlySet<string>;

  constructor(private readonly deps: WorkerDeps) {
    this.precached = new Set(deps.precache);
  }

  /** Fills the cache; any address that does not answer with success fails the install. */
  async install(): Promise<void> {
    const cache = await this.deps.caches.open(CACHE_NAME);
    console.log('Opened cache');
    await cache.addAll([...this.deps.precache]);
  }

  /** Drops every cache of another version. */
  async activate(): Promise<void> {
    const names = await this.deps.caches.keys();
    await Promise.all(
      names
        .filter((name) => name !== CACHE_NAME)
        .map((name) => {
          console.log('Deleting Cache:' + name);
          return this.deps.caches.delete(name);
        }),
    );
  }

  /**
   * Whether the worker answers the request itself. A stored copy can only exist for a GET of a
   * precached address or of one that `ShouldCache` names, so every other request (POSTs, the back
   * end, page loads) is left to the browser exactly as if no worker were there.
   */
  handles(request: Request): boolean {
    return request.method === 'GET' && (this.precached.has(request.url) || ShouldCache(request.url, this.deps.ownOrigins));
  }

  /**
   * The stored copy, else the network's answer. Only a successful answer is kept: an error page
   * or a failed load stored for good would be served from then on.
   */
  async answer(request: Request): Promise<Response> {
    const cache = await this.deps.caches.open(CACHE_NAME);
    const stored = await cache.match(request);
    if (stored) return stored;
    const response = await this.deps.fetch(request);
    if (response.ok && ShouldCache(request.url, this.deps.ownOrigins)) {
      // Storing runs beside the answer; a failure there (a full disk, a partial answer) only costs the copy.
      cache.put(request, response.clone()).catch((error: unknown) => console.log(`The copy of ${request.url} was not stored:`, error));
    }
    return response;
  }
}
