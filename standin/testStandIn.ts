import type { ServerConfig } from '../server/config';
import { testConfig } from '../server/testConfig';
import { BlobAccount } from './blob/BlobAccount';
import { StandInClock } from './clock';
import { Outbox } from './dev/Outbox';
import { RateLimits } from './dev/RateLimits';
import type { StandInFunction } from './frame/StandInFunction';
import { createStandIn, type StandIn } from './StandIn';
import type { StandInContext } from './StandInContext';
import { loadSecrets } from './StandInSecrets';
import { Store } from './store/Store';

export interface TestStandIn extends StandIn {
  context: StandInContext;
  config: ServerConfig;
  /** The address of a function below the back-end origin, with its key. */
  functionPath(name: string, key?: string): string;
  /** The client's own headers (the client constant). */
  clientHeaders: Record<string, string>;
}

export interface TestStandInOptions {
  isLocal?: boolean;
  functions?: readonly StandInFunction[];
  blobUpstream?: string | null;
  /** A context made earlier (e.g. one that owns a running blob store). */
  context?: StandInContext;
}

/** A local configuration and store over a fresh temporary data folder. */
export function testContext(config: ServerConfig = testConfig()): StandInContext {
  const secrets = loadSecrets(config.dataDir);
  return {
    config,
    store: Store.open({ dataDir: config.dataDir, pepper: secrets.tokenPepper }),
    clock: new StandInClock(),
    blobs: new BlobAccount(secrets.blobAccountKey),
    outbox: new Outbox(),
    rateLimits: new RateLimits(),
  };
}

/** A stand-in over a fresh store, for inject() tests. */
export async function testStandIn(options: TestStandInOptions = {}): Promise<TestStandIn> {
  const base = options.context ?? testContext();
  const context = options.isLocal === false ? { ...base, config: { ...base.config, isLocal: false } } : base;
  const standIn = await createStandIn({ context, functions: options.functions, blobUpstream: options.blobUpstream ?? null });
  const { config } = context;
  return {
    ...standIn,
    context,
    config,
    functionPath: (name, key = config.functions[name]!.key) => `${new URL(config.functions[name]!.url).pathname}?code=${encodeURIComponent(key)}`,
    clientHeaders: { 'content-type': 'application/json', timestampa: config.clientConstant },
  };
}
