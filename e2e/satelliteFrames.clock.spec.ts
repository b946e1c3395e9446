/*
 * Drives the mini map and the full map in one page and checks that the satellite overlay of both
 * stands on the last entry of window.SatelliteSeriesData, before and after a newer frame arrives.
 * onMiniMap and onFullMap reduce the current overlay to the same Shown shape, so either can be
 * compared with atNewest, built from the count that newestFrame reads. The order matters: the full
 * map opens with what was chosen on the mini map, and the clock moves only after both have been
 * checked.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { open, place, waitForForecast } from './fixtures/forecastPage';
import { clock, setClock } from './fixtures/standin';

interface Shown {
  name: string | null;
  index: number | null;
  last: number | null;
}

const onMiniMap = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    // A map or overlay that does not exist yet gives three nulls, so a poll simply tries again
    // instead of throwing.
    const o = window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay();
    return { name: o?.DeepLinkName ?? null, index: o?.CurrentIndex ?? null, last: o?.MaxStep ?? null };
  });
const onFullMap = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const o = window.m_AdvancedOverlayUI?.GetCurrentOverlay();
    return { name: o?.DeepLinkName ?? null, index: o?.CurrentIndex ?? null, last: o?.MaxStep ?? null };
  });
const newestFrame = (page: Page) => page.evaluate(() => ({ id: window.SatelliteSeriesData.at(-1)?.IndexId, count: window.SatelliteSeriesData.length }));

/** The satellite overlay at its newest frame of a list of `count` frames. */
const atNewest = (count: number): Shown => ({ name: 'svis', index: count - 1, last: count - 1 });

// The stand-in's clock moves for every test that runs meanwhile, so this runs after all others.
test.describe('satellite frames', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });

  test('the satellite overlay opens on the newest frame on both maps and follows a newer one', async ({ page }) => {
    await open(page, place());
    await waitForForecast(page);
    await page.waitForFunction(() => window.m_SmallAdvancedOverlayUI?.GetCurrentOverlay() !== undefined, null, { timeout: 20_000 });

    await expect(page.locator('#d_SmallMapOverlaySat')).toBeVisible();
    await page.click('#d_SmallMapOverlaySat');
    await expect.poll(() => onMiniMap(page).then((shown) => shown.name)).toBe('svis');
    const first = await newestFrame(page);
    // With one frame, index 0 would be first and newest at once. With 12 frames, atNewest expects
    // index 11 and last 11.
    expect(first.count).toBeGreaterThan(1);
    await expect.poll(() => onMiniMap(page)).toEqual(atNewest(first.count));

    // The full map opened without options takes the mini map's satellite overlay.
    await page.locator('#d_MiniMapContainer canvas').click();
    await page.waitForFunction(() => window.LargeMapLoaded, null, { timeout: 30_000 });
    await expect.poll(() => onFullMap(page)).toEqual(atNewest(first.count));
    // Its own satellite button too, from another overlay.
    await page.click('#d_CloudToggle');
    // Leaving the satellite overlay first means that the next match can only come from the button.
    await expect.poll(() => onFullMap(page).then((shown) => shown.name)).toBe('cloud');
    await page.click('#d_IRToggle');
    await expect.poll(() => onFullMap(page)).toEqual(atNewest(first.count));
    await expect(page.locator('#d_MapControlTime')).toContainText(/\(.+\)/);
    await page.waitForFunction(() => window.map!.loaded() && window.map!.areTilesLoaded(), null, { timeout: 30_000 });
    await page.screenshot({ path: screenshotPath('satellite') });

    const { now } = await clock();
    try {
      await setClock({ offsetMinutes: 11 });
      expect(Date.parse((await clock()).now) - Date.parse(now)).toBeGreaterThan(10 * 60_000);
      await page.evaluate(() => window.FetchSatelliteSeries(true));
      // The id is compared, not the count: a list that drops its oldest frame on gaining one keeps
      // its length.
      await expect.poll(() => newestFrame(page).then((frame) => frame.id)).not.toBe(first.id);
      const next = await newestFrame(page);
      await expect.poll(() => onFullMap(page)).toEqual(atNewest(next.count));
      await expect.poll(() => onMiniMap(page)).toEqual(atNewest(next.count));
      expect(await page.evaluate(() => window.SatelliteUpdateChecks)).toBe(0);
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
  });
});
