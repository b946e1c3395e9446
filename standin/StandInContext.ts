import type { ServerConfig } from '../server/config';
import type { BlobAccount } from './blob/BlobAccount';
import type { StandInClock } from './clock';
import type { Outbox } from './dev/Outbox';
import type { RateLimits } from './dev/RateLimits';
import type { Store } from './store/Store';

/** What every function and generator of the stand-in works with. */
export interface StandInContext {
  config: ServerConfig;
  store: Store;
  clock: StandInClock;
  blobs: BlobAccount;
  /** The blob store's account address, for functions that move uploaded files; absent when none runs. */
  blobUpstream?: string | null;
  outbox: Outbox;
  /** Request budgets that tests turn on; the functions that answer "Too many requests" ask them. */
  rateLimits: RateLimits;
}
