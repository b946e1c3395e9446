/**
 * The main forecast: how long the stand-in takes to make one, and how long a page takes from its
 * navigation until the forecast's answer is stored, on a first visit (a fresh browser profile,
 * the place in the address) and on a reload (the place from storage). The page measures itself:
 * the storage write of the answer is timed against the navigation's start.
 *
 * The page part runs against `npm start` on BENCH_PORT (8395 unless set): a server already
 * answering there is used as it is, otherwise one is started for the measurements and stopped.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/fixtures/environment';
import { generateForecast } from '../standin/generators/ForecastGenerator';
import { timed, type Measurement } from './Measurement';

const PORT = Number(process.env.BENCH_PORT ?? 8395);
const SITE = `http://127.0.0.1:${PORT}`;
const HOUR_MS = 3_600_000;
const STORED_KEY = 'Setting_PForecast';

/** Places across the United States and southern Canada (all in coverage), another set for every run. */
function placesOf(run: number): Array<[number, number]> {
  return Array.from({ length: 20 }, (_, i) => [30.5 + ((run * 7 + i * 13) % 18), -120.5 + ((run * 11 + i * 17) % 45)]);
}

let server: ChildProcess | undefined;
let browser: Browser | undefined;

// A failed measurement ends the runner at once: the server started here goes with it.
process.once('exit', () => {
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

async function siteAnswers(): Promise<boolean> {
  try {
    return (await fetch(`${SITE}/`)).ok;
  } catch {
    return false;
  }
}

async function startPage(): Promise<void> {
  if (!(await siteAnswers())) {
    server = spawn('npx', ['tsx', 'server/main.ts', '--reset'], {
      env: { ...process.env, PORT: String(PORT), SKARVELO_DATA: join(process.cwd(), 'data', `bench-${PORT}`), SKARVELO_ENV: 'local' },
      stdio: 'ignore',
      detached: true,
    });
    const deadline = Date.now() + 180_000;
    while (!(await siteAnswers())) {
      if (Date.now() > deadline) throw new Error(`npm start did not answer on ${SITE} within 3 minutes`);
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
}

async function stopPage(): Promise<void> {
  await browser?.close();
  browser = undefined;
  // The server runs in its own process group: npx, tsx and the blob store stop together.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
  server = undefined;
}

/** Records, in the page, when the forecast answer is first stored (ms after the navigation began). */
function recordStoredForecast(key: string): void {
  const store = Storage.prototype.setItem;
  Storage.prototype.setItem = function setItem(this: Storage, name: string, value: string) {
    if (name === key) (window as unknown as { storedAt?: number }).storedAt ??= performance.now();
    store.call(this, name, value);
  };
}

async function storedAfterNavigation(page: Page, address: string): Promise<number> {
  await page.goto(address);
  const handle = await page.waitForFunction(() => (window as unknown as { storedAt?: number }).storedAt, null, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

async function freshPage(): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 1440, height: 900 } });
  // tsx names the functions it compiles through a helper that a serialised init script needs too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript(recordStoredForecast, STORED_KEY);
  return context.newPage();
}

export const measurements: Measurement[] = [
  {
    name: "stand-in's forecast generation",
    unit: 'ms per forecast',
    budget: 5,
    run: (run) => {
      const places = placesOf(run);
      const now = new Date(Date.UTC(2025, 0, 15, 12) + run * HOUR_MS);
      return timed(() => places.forEach(([lat, lon]) => generateForecast(lat, lon, now))) / places.length;
    },
  },
  {
    name: 'navigation to a stored forecast, first visit',
    unit: 'ms',
    runs: 5,
    setup: startPage,
    run: async (run) => {
      const page = await freshPage();
      const [lat, lon] = placesOf(run)[0]!;
      const ms = await storedAfterNavigation(page, `${SITE}/?Latitude=${lat}&Longitude=${lon}`);
      await page.context().close();
      return ms;
    },
  },
  {
    name: 'navigation to a stored forecast, reload at the stored place',
    unit: 'ms',
    runs: 5,
    setup: startPage,
    run: async (run) => {
      const page = await freshPage();
      const [lat, lon] = placesOf(run)[1]!;
      await storedAfterNavigation(page, `${SITE}/?Latitude=${lat}&Longitude=${lon}`);
      const ms = await storedAfterNavigation(page, `${SITE}/`);
      await page.context().close();
      return ms;
    },
    teardown: stopPage,
  },
];
