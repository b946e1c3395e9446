/**
 * The site with its stand-in for measurements in the browser: `npm start`'s server on a port of
 * its own (BENCH_PORT, 8480 unless given) with a fresh data folder, and the system Chromium.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/environment';

export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8480);
export const BENCH_SITE = `http://127.0.0.1:${BENCH_PORT}`;

export interface RunningSite {
  browser: Browser;
  stop(): Promise<void>;
}

async function waitForSite(server: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The site stopped while starting (exit ${server.exitCode})`);
    try {
      if ((await fetch(`${BENCH_SITE}/`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The site did not answer on ${BENCH_SITE} within ${timeoutMs} ms`);
}

/** Starts the site and a headless Chromium; `stop` ends both. */
export async function startSite(): Promise<RunningSite> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--reset'], {
    env: { ...process.env, PORT: String(BENCH_PORT), SKARVELO_ENV: 'local', SKARVELO_DATA: join(process.cwd(), 'data', `bench-${BENCH_PORT}`) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // A measurement that fails ends the runner at once; the site must not outlive it.
  const stopServer = () => server.kill('SIGTERM');
  process.once('exit', stopServer);
  try {
    await waitForSite(server, 180_000);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
    return {
      browser,
      stop: async () => {
        await browser.close();
        process.off('exit', stopServer);
        stopServer();
      },
    };
  } catch (error) {
    stopServer();
    throw error;
  }
}
