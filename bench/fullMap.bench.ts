/**
 * The full-screen map: the main thread's task time of one playback step until the step's tiles
 * are drawn (CDP's TaskDuration), and the time from a tap on the header's location box (which
 * opens the map without options, on the mini map's overlay) until the map shows that overlay
 * with its tiles drawn, on a page that has not built the map yet. The page starts as a visitor's
 * would, against the stand-in.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Measurement } from './Measurement';
import { mainThreadSeconds, startSite, type RunningSite } from './site';

const SETTLE_MS = 3000;
const STEP_MS = 400;

let site: RunningSite | undefined;
let page: Page;
let cdp: CDPSession;

/** Until the full map shows an overlay and has drawn every tile it asked for. */
async function fullMapIdle(on: Page): Promise<void> {
  await on.waitForFunction(
    () => {
      const map = window.map;
      return !!map && window.LargeMapLoaded && window.m_AdvancedOverlayUI?.GetCurrentOverlay() !== undefined && map.loaded() && map.areTilesLoaded();
    },
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  await on.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** A fresh forecast page, once the mini map shows its overlay. */
async function forecastPage(running: RunningSite): Promise<Page> {
  const fresh = await running.browser.newPage({ viewport: { width: 1440, height: 900 } });
  await fresh.goto(`${running.origin}/`);
  await fresh.waitForFunction(() => (window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay()?.CurrentIndex ?? -1) >= 0, null, { timeout: 60_000 });
  return fresh;
}

async function stopSite(): Promise<void> {
  await site?.stop();
  site = undefined;
}

export const measurements: Measurement[] = [
  {
    name: 'main-thread time of one full-map playback step, until its tiles are drawn',
    unit: 'ms',
    setup: async () => {
      site = await startSite();
      try {
        page = await forecastPage(site);
        await page.click('#d_CurrentLocation');
        await fullMapIdle(page);
        await page.waitForTimeout(SETTLE_MS);
        cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
      } catch (error) {
        await stopSite();
        throw error;
      }
    },
    run: async () => {
      // Playback's pace: the preload that the previous step set off has run before the next step.
      await page.waitForTimeout(STEP_MS);
      const before = await mainThreadSeconds(cdp);
      await page.evaluate(() => window.m_AdvancedOverlayUI?.ScrubRight(true));
      await fullMapIdle(page);
      return ((await mainThreadSeconds(cdp)) - before) * 1000;
    },
    teardown: stopSite,
  },
  {
    name: 'time from the map button to the first overlay tiles shown on the full map',
    unit: 'ms',
    runs: 5,
    setup: async () => {
      site = await startSite();
    },
    run: async () => {
      if (!site) throw new Error('The site is not running.');
      const fresh = await forecastPage(site);
      try {
        await fresh.waitForTimeout(SETTLE_MS);
        const start = await fresh.evaluate(() => {
          const now = performance.now();
          document.getElementById('d_CurrentLocation')?.click();
          return now;
        });
        await fullMapIdle(fresh);
        return (await fresh.evaluate(() => performance.now())) - start;
      } finally {
        await fresh.close();
      }
    },
    teardown: stopSite,
  },
];
