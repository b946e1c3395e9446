/**
 * The astronomical clock while its time slider is held: the main thread's task time (CDP's
 * TaskDuration, so drawing, compositing and the page's own work all count) per animation frame,
 * over one second of holding the thumb at a quarter of its travel, from a page at a real place.
 * Frames are counted by a requestAnimationFrame loop of the measurement's own.
 */
import type { CDPSession, Page } from '@playwright/test';
import type { Measurement } from './Measurement';
import { mainThreadSeconds, startSite, type RunningSite } from './site';

const HOLD_MS = 1000;

let site: RunningSite | undefined;
let page: Page;
let cdp: CDPSession;

async function frames(): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchFrames: number }).benchFrames);
}

export const measurements: Measurement[] = [
  {
    name: 'main-thread time per frame while the clock slider is held',
    unit: 'ms',
    goal: 16,
    runs: 7,
    setup: async () => {
      site = await startSite();
      try {
        page = await site.browser.newPage({ viewport: { width: 1440, height: 900 } });
        await page.goto(`${site.origin}/?Latitude=39.7392&Longitude=-104.9903`);
        await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true, null, { timeout: 60_000 });
        await page.locator('#d_CelestObjectTable tr').nth(1).waitFor();
        await page.locator('#d_CelestialObjects').scrollIntoViewIfNeeded();
        // A text, not a function: the bench's compiler would wrap a named inner function in a helper the page lacks.
        await page.evaluate(`window.benchFrames = 0;
          (function count() { window.benchFrames++; requestAnimationFrame(count); })();`);
        cdp = await page.context().newCDPSession(page);
        await cdp.send('Performance.enable');
      } catch (error) {
        await site.stop();
        site = undefined;
        throw error;
      }
    },
    run: async () => {
      const box = (await page.locator('#d_TimeSlider').boundingBox())!;
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(middle.x, middle.y);
      await page.mouse.down();
      await page.mouse.move(middle.x + box.width / 4, middle.y, { steps: 4 });
      const [startFrames, startSeconds] = [await frames(), await mainThreadSeconds(cdp)];
      await page.waitForTimeout(HOLD_MS);
      const [endFrames, endSeconds] = [await frames(), await mainThreadSeconds(cdp)];
      await page.mouse.up();
      await page.locator('#d_COPlayButton').click();
      return ((endSeconds - startSeconds) * 1000) / Math.max(1, endFrames - startFrames);
    },
    teardown: async () => {
      await site?.stop();
      site = undefined;
    },
  },
];
