import { sponsorPages } from '../server/sponsor/sponsorPages';
import { sponsorSignInDatabase } from './site/sponsorSignInDatabase';
import type { FastifyInstance } from 'fastify';
import type { ServerConfig } from '../server/config';
import { notificationPages } from '../server/notifications/notificationPages';
import { publicFavoritePages } from '../server/publicFavorites/publicFavoritePages';
import { BlobAccount } from './blob/BlobAccount';
import { removeBlobStore, startLocalBlobStore, type LocalBlobStore } from './blob/LocalBlobStore';
import { StandInClock } from './clock';
import { Outbox } from './dev/Outbox';
import { RateLimits } from './dev/RateLimits';
import { createOutsideServer, type OutsideServer } from './outside/OutsideServer';
import { localPublicFavoritesDatabase } from './site/localPublicFavoritesDatabase';
import { notificationsDatabase } from './site/notificationsDatabase';
import { placeholderPages } from './site/placeholderPages';
import { createStandIn, type StandIn } from './StandIn';
import { productPool } from './workers/ProductPool';
import { loadSecrets } from './StandInSecrets';
import { removeStore, Store } from './store/Store';

/** Something started that must be stopped again, in reverse order of starting. */
export interface RunningService {
  name: string;
  close(): Promise<void>;
}

export interface LocalServices {
  standIn: StandIn;
  outside: OutsideServer;
  blobStore: LocalBlobStore;
  /** The web site's server pages and placeholder pages, over the local store. */
  siteRoutes: Array<(app: FastifyInstance) => void>;
}

/** Empties the local store and the blob store; the generated keys stay. */
export function resetLocalData(dataDir: string): void {
  removeStore(dataDir);
  removeBlobStore(dataDir);
}

/**
 * Starts the blob store and opens the store, then builds the stand-in and the outside services
 * (not yet listening). Each thing started is added to `started` at once, so a failure later on
 * still stops it.
 */
export async function openLocalServices(config: ServerConfig, started: RunningService[]): Promise<LocalServices> {
  const secrets = loadSecrets(config.dataDir);
  const blobs = new BlobAccount(secrets.blobAccountKey);
  const blobStore = await startLocalBlobStore(config.dataDir, blobs, secrets.blobAccountKey);
  started.push({ name: 'blob store', close: () => blobStore.stop() });
  const store = Store.open({ dataDir: config.dataDir, pepper: secrets.tokenPepper });
  started.push({ name: 'store', close: async () => store.close() });
  const context = { config, store, clock: new StandInClock(), blobs, blobUpstream: blobStore.upstream, outbox: new Outbox(), rateLimits: new RateLimits() };
  const standIn = await createStandIn({ context, blobUpstream: blobStore.upstream });
  // The base map's geography takes a second or two to build: better before the first map asks.
  productPool().warmUp();
  started.push({ name: 'product pool', close: () => productPool().close() });
  const outside = await createOutsideServer(config);
  const siteRoutes = [
    placeholderPages,
    notificationPages(notificationsDatabase(store)),
    publicFavoritePages(config, localPublicFavoritesDatabase(store)),
    sponsorPages(config, sponsorSignInDatabase(context)),
  ];
  return { standIn, outside, blobStore, siteRoutes };
}
