/**
 * `npm start`: builds the content when dist/ is missing or stale, then runs the web site (and, in
 * local mode, the stand-in back end with its blob store, and the outside services) in this one
 * process. The site listens last, so whoever waits for it finds everything up.
 */
import { createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildIfStale, DIST, ROOT } from '../build/build';
import { openLocalServices, resetLocalData, type LocalServices, type RunningService } from '../standin/LocalServices';
import { loadConfig } from './config';
import { dataForward } from './dataForward';
import { DataFolderLock } from './DataFolderLock';
import { createSiteServer } from './site';

const HOST = process.env.HOST ?? '127.0.0.1';

function portTaken(port: number, what: string, cause?: unknown): Error {
  return new Error(`Port ${port} (${what}) is already in use. Stop the other server or start with another PORT, e.g. PORT=8090 npm start.`, { cause });
}

/** Fails at once, before anything slow starts, when a port is taken. */
async function ensurePortFree(port: number, what: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => reject(error.code === 'EADDRINUSE' ? portTaken(port, what, error) : error));
    probe.listen({ host: HOST, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function listen(app: FastifyInstance, port: number, what: string, services: RunningService[]): Promise<void> {
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw portTaken(port, what, error);
    throw error;
  }
  services.push({ name: what, close: () => app.close() });
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const config = loadConfig({ root: ROOT });

  const services: RunningService[] = [];
  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    for (const service of services.reverse()) {
      await service.close().catch((error: unknown) => console.error(`Stopping ${service.name} failed:`, error));
    }
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    if (args.has('--reset') && !config.isLocal) throw new Error('--reset only applies to the local stand-in.');
    const lock = DataFolderLock.acquire(config.dataDir);
    services.push({ name: 'data folder lock', close: async () => lock.release() });
    await ensurePortFree(config.ports.site, 'web site');
    if (config.isLocal) {
      await ensurePortFree(config.ports.backend, 'stand-in back end');
      await ensurePortFree(config.ports.outside, 'outside services');
    }
    await buildIfStale();
    // What the servers and the blob store write from here on (store, blobs) is for this user only.
    process.umask(0o077);
    let siteRoutes: LocalServices['siteRoutes'] = [];
    if (config.isLocal) {
      if (args.has('--reset')) resetLocalData(config.dataDir);
      const local = await openLocalServices(config, services);
      siteRoutes = local.siteRoutes;
      // A Ctrl-C reaches the blob store too, so its exit during a stop is no news.
      local.blobStore.azurite.onUnexpectedExit((code) => {
        if (stopping) return;
        console.error(`The blob store (Azurite) stopped unexpectedly (code ${code}); stopping Skarvelo.`);
        void stop(1);
      });
      await listen(local.standIn.app, config.ports.backend, 'stand-in back end', services);
      await listen(local.outside.app, config.ports.outside, 'outside services', services);
    }
    // The forwarding page in every environment, beside the local stand-in's pages.
    const site = await createSiteServer({ config, distDir: DIST, routes: [dataForward(config.dataForward), ...siteRoutes] });
    await listen(site, config.ports.site, 'web site', services);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }
  const local = config.isLocal ? `; back end ${config.origins.backend}, outside services ${config.origins.outside}` : '';
  console.log(`Skarvelo is running at ${config.origins.site}/ (${config.environment}${local})`);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
