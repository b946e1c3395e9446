/**
 * One overlay step on the forecast page's mini map, as playback takes it: the main thread's task
 * time from the step until the map has drawn the step's tiles (CDP's TaskDuration, so rendering,
 * tile decoding and the page's own work all count), less the same measurement of a paired no-op
 * taken right before it in the same harness (the wait for the map and the measuring itself cost
 * main-thread time too). The page starts as a visitor's would, against the stand-in, and
 * measures once the mini map shows the saved overlay at the selected hour.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Measurement } from './Measurement';
import { mainThreadSeconds, startSite, type RunningSite } from './site';

const SETTLE_MS = 3000;
const STEP_MS = 400;

let site: RunningSite | undefined;
let page: Page;
let cdp: CDPSession;

/** Until the mini map has loaded and drawn every tile it asked for. */
async function miniMapIdle(): Promise<void> {
  await page.waitForFunction(
    () => {
      const map = window.smallMap;
      return !!map && window.SmallMapLoaded && map.loaded() && map.areTilesLoaded();
    },
    null,
    { timeout: 30_000, polling: 50 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Main-thread ms from a call in the page until the mini map is idle again. */
async function stepCost(call: () => unknown): Promise<number> {
  // Playback's pace: the preload that the previous step set off has run before the next step.
  await page.waitForTimeout(STEP_MS);
  const before = await mainThreadSeconds(cdp);
  await page.evaluate(call);
  await miniMapIdle();
  return ((await mainThreadSeconds(cdp)) - before) * 1000;
}

export const measurements: Measurement[] = [
  {
    name: 'main-thread work caused by one mini-map step (less a paired no-op)',
    unit: 'ms',
    goal: 16,
    runs: 15,
    setup: async () => {
      site = await startSite();
      try {
        page = await site.browser.newPage({ viewport: { width: 1440, height: 900 } });
        await page.goto(`${site.origin}/`);
        await page.waitForFunction(() => (window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay()?.CurrentIndex ?? -1) >= 0, null, { timeout: 60_000 });
        await miniMapIdle();
        // The forecast's later work (the hour selection, the add-ons) is done by then.
        await page.waitForTimeout(SETTLE_MS);
        cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
      } catch (error) {
        await site.stop();
        site = undefined;
        throw error;
      }
    },
    run: async () => {
      const noOp = await stepCost(() => undefined);
      const step = await stepCost(() => window.m_SmallAdvancedOverlayUI?.ScrubRight());
      return step - noOp;
    },
    teardown: async () => {
      await site?.stop();
      site = undefined;
    },
  },
];
