/**
 * `npm start`: builds the content when dist/ is missing or stale, then runs the web site (and, in
 * local mode, the stand-in back end and the outside services) in this one process.
 */
import type { FastifyInstance } from 'fastify';
import { buildAll, DIST, isBuildCurrent, ROOT } from '../build/build';
import { loadConfig, type ServerConfig } from './config';
import { createSiteServer } from './site';

export interface RunningService {
  name: string;
  close(): Promise<void>;
}

const HOST = process.env.HOST ?? '127.0.0.1';

async function listen(app: FastifyInstance, port: number, what: string): Promise<void> {
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') {
      throw new Error(`Port ${port} (${what}) is already in use. Stop the other server or start with another PORT, e.g. PORT=8090 npm start.`, { cause: error });
    }
    throw error;
  }
}

async function startSite(config: ServerConfig): Promise<RunningService> {
  const app = await createSiteServer({ config, distDir: DIST });
  await listen(app, config.ports.site, 'web site');
  return { name: 'web site', close: () => app.close() };
}

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const config = loadConfig({ root: ROOT });
  if (!isBuildCurrent()) await buildAll();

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
    services.push(await startSite(config));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
    return;
  }
  console.log(`Skarvelo is running at ${config.origins.site}/ (${config.environment})`);
}

void main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
