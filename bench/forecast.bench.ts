/**
 * The main forecast: how long the stand-in takes to make one, and how long a page takes from its
 * navigation until the forecast's answer is stored, on a first visit (a fresh browser profile,
 * the place in the address) and on a reload (the place from storage). The page measures itself:
 * the storage write of the answer is timed against the navigation's start.
 *
 * The page part runs against the whole system started by ./site (BENCH_PORT).
 */
import type { Page } from '@playwright/test';
import { generateForecast } from '../standin/generators/ForecastGenerator';
import { timed, type Measurement } from './Measurement';
import { startSite, type RunningSite } from './site';

const HOUR_MS = 3_600_000;
const STORED_KEY = 'Setting_PForecast';

/** Places across the United States and southern Canada (all in coverage), another set for every run. */
function placesOf(run: number): Array<[number, number]> {
  return Array.from({ length: 20 }, (_, i) => [30.5 + ((run * 7 + i * 13) % 18), -120.5 + ((run * 11 + i * 17) % 45)]);
}

let site: RunningSite | undefined;

async function startPage(): Promise<void> {
  site ??= await startSite();
}

async function stopPage(): Promise<void> {
  await site?.stop();
  site = undefined;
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
  const context = await site!.browser.newContext({ viewport: { width: 1440, height: 900 } });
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
      const ms = await storedAfterNavigation(page, `${site!.origin}/?Latitude=${lat}&Longitude=${lon}`);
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
      await storedAfterNavigation(page, `${site!.origin}/?Latitude=${lat}&Longitude=${lon}`);
      const ms = await storedAfterNavigation(page, `${site!.origin}/`);
      await page.context().close();
      return ms;
    },
    teardown: stopPage,
  },
];
