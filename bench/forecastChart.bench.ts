/**
 * The forecast chart in headless Chromium against the local stand-in: the time from navigation
 * to the drawn chart (a fresh browser profile, then a reload in the same one) and the main-thread
 * time of drawing the chart and of finding its sun and moon markers.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { CHART_DRAWN_MARK } from '../src/forecast/ForecastChart';
import { startSite, type RunningSite } from './site';
import type { Measurement } from './Measurement';

const PLACE = 'Latitude=39.74&Longitude=-104.99';

let site: RunningSite | undefined;
let warm: { context: BrowserContext; page: Page } | undefined;

async function setup(): Promise<void> {
  site ??= await startSite();
}

async function teardown(): Promise<void> {
  await warm?.context.close();
  warm = undefined;
}

/** Navigates and gives the time of the first chart drawing after the navigation began. */
async function timeToChart(page: Page): Promise<number> {
  await page.goto(`${site!.origin}/?${PLACE}`);
  const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, CHART_DRAWN_MARK, { timeout: 30_000 });
  return (await handle.jsonValue()) as number;
}

/** Median main-thread time, in the page, of a call into the page's forecast. */
async function inPage(call: 'draw' | 'markers'): Promise<number> {
  const page = warm?.page;
  if (!page) throw new Error('No page with a drawn chart');
  return page.evaluate((what) => {
    const forecast = (window as unknown as { m_Forecast: Record<string, (...args: unknown[]) => unknown> }).m_Forecast;
    const first = (forecast.GetForecastObject!() as { FirstTime: Date }).FirstTime;
    const start = performance.now();
    if (what === 'draw') forecast.DrawPrimaryForecast!();
    else forecast.GetSunMoonHTML!(1, first, 0);
    return performance.now() - start;
  }, call);
}

export const measurements: Measurement[] = [
  {
    name: 'navigation to the drawn forecast chart, fresh profile',
    unit: 'ms',
    setup,
    run: async () => {
      const context = await site!.browser.newContext({ viewport: { width: 1440, height: 900 } });
      try {
        return await timeToChart(await context.newPage());
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'navigation to the drawn forecast chart, reload',
    unit: 'ms',
    setup: async () => {
      await setup();
      const context = await site!.browser.newContext({ viewport: { width: 1440, height: 900 } });
      warm = { context, page: await context.newPage() };
      await timeToChart(warm.page);
    },
    run: () => timeToChart(warm!.page),
  },
  {
    name: 'drawing the chart canvas and its sky lines (main thread)',
    unit: 'ms',
    run: () => inPage('draw'),
  },
  {
    name: 'finding the sun and moon markers (main thread)',
    unit: 'ms',
    run: () => inPage('markers'),
    teardown: async () => {
      await teardown();
      await site?.stop();
      site = undefined;
    },
  },
];
