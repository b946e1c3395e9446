/**
 * The whole system for measurements in the browser: `npm start` (site, stand-in and outside
 * services) on its own port and data folder, and the system Chromium with WebGL, as the browser
 * tests run them.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/fixtures/environment';

/** The port of the measured system (the stand-in and outside services take the next two). */
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8480);

export interface RunningSite {
  origin: string;
  browser: Browser;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 180_000;

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(origin)).ok;
  } catch {
    return false;
  }
}

function exited(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) resolve();
    else server.once('exit', () => resolve());
  });
}

/** Starts the system on the port with a fresh store and opens the browser; `stop` ends both. */
export async function startSite(port = BENCH_PORT): Promise<RunningSite> {
  const origin = `http://127.0.0.1:${port}`;
  // Node itself with the TypeScript loader, so that the stop signal reaches the server, which stops its blob store.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(port), SKARVELO_DATA: join(process.cwd(), 'data', `bench-${port}`), SKARVELO_ENV: 'local' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A measurement that fails ends the run at once; the system must not outlive it.
  const killOnExit = (): void => void server.kill('SIGTERM');
  process.once('exit', killOnExit);
  const stopServer = async (): Promise<void> => {
    process.off('exit', killOnExit);
    server.kill('SIGTERM');
    await exited(server);
  };
  const started = Date.now();
  // The child's own exit is checked first: an answer on the port may come from another system.
  while (server.exitCode !== null || !(await answers(origin))) {
    if (server.exitCode !== null) throw new Error(`npm start on port ${port} stopped with code ${server.exitCode}`);
    if (Date.now() - started > START_TIMEOUT_MS) {
      await stopServer();
      throw new Error(`npm start on port ${port} did not answer within ${START_TIMEOUT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return {
    origin,
    browser,
    stop: async () => {
      await browser.close();
      await stopServer();
    },
  };
}

/** The page's main-thread task time so far, in seconds (CDP's TaskDuration; `Performance.enable` first). */
export async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}
