import { expect, failedLoad, screenshotPath, test, type Page } from './fixtures/test';
import { lastRequestId, open, waitForForecast } from './fixtures/forecastPage';
import { countPageRequests, waitForRequestsHandled } from './fixtures/pageRequests';
import { townPlace } from './fixtures/places';
import { clock, injectFault, requestLog, setClock } from './fixtures/standin';
import { visiblePasses } from '../standin/functions/Get_SatFlyover';

// These move the stand-in's clock, or fail the one K index file every page reads, so they run
// after all others, one after another, and put everything back.
test.describe('forecast add-ons on a shared stand-in', () => {
  test.describe.configure({ mode: 'serial' });

  /** An evening in January when the station passes over Denver several times during the forecast. */
  const PASS_EVENING = '2027-01-10T18:10:00Z';
  // A list of one town makes townPlace pick a place around Denver, where the chosen evening has
  // its passes.
  const DENVER = [{ name: 'Denver, Colorado', latitude: 39.7392, longitude: -104.9903 }];

  /** The left edges of the pass markers on the hourly chart, CSS px. */
  function passMarkerLefts(page: Page): Promise<number[]> {
    return page.locator('#d_ForecastOverlay .s_ISSFlyOverTime').evaluateAll((markers) => markers.map((marker) => parseFloat((marker as HTMLElement).style.left)));
  }

  test('the visible passes stand on the chart at their times and open the pass page for their key', async ({ page }) => {
    const here = townPlace(DENVER);
    try {
      await setClock({ now: PASS_EVENING });
      const now = new Date((await clock()).now);
      const passes = visiblePasses(Number(here.lat), Number(here.lon), now);
      expect(passes.length).toBeGreaterThan(1);
      await open(page, here);
      await waitForForecast(page);
      await expect(page.locator('#d_ForecastOverlay .s_ISSFlyOverTime')).toHaveCount(passes.length);
      await expect(page.locator('#d_RDPSAvail')).toHaveText('✅');

      const start = await page.evaluate(() => window.m_Forecast!.GetMainForecastStartTime()!.getTime());
      const lefts = await passMarkerLefts(page);
      // Markers and passes are compared in the same order. A pass 2.5 hours after the forecast
      // start belongs at 2.5 * 19.22 - 9 = 39.05 px; the 9 px move the marker left of the exact
      // time.
      lefts.forEach((left, i) => {
        // Server times are read to the minute.
        const hours = (Date.parse(`${passes[i]!.FlyTime.slice(0, 16)}Z`) - start) / 3_600_000;
        expect(left).toBeCloseTo(hours * 19.22 - 9, 1);
      });

      await page.locator('#d_MainForecast').screenshot({ path: screenshotPath('add-ons-with-passes') });
      await page.screenshot({ path: screenshotPath('add-ons-whole-page'), fullPage: true });

      await page.locator('#d_ForecastOverlay .s_ISSFlyOverTime').first().click();
      // The frame lookup returns null until the pass page has its address, so it is polled before
      // the address is read.
      await expect.poll(() => page.frame({ url: /\/ISSTracker\.html\?/ }) !== null).toBe(true);
      const address = new URL(page.frame({ url: /\/ISSTracker\.html\?/ })!.url());
      expect(Object.fromEntries(address.searchParams)).toEqual({
        Latitude: String(Number(here.lat)),
        Longitude: String(Number(here.lon)),
        TimeTick: String(passes[0]!.TimeStampTicks),
        TZO: '420',
      });
      // The pass page finds the pass by its key and draws it.
      const passPage = page.frameLocator('#d_PrimaryIframe');
      await expect(passPage.locator('#d_data')).toHaveCSS('opacity', '1');
      await expect(passPage.locator('#d_KeyPoints')).toContainText('Max Altitude');
      await page.screenshot({ path: screenshotPath('add-ons-pass-page') });
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
  });

  test('a K index file that fails leaves the strip drawn and ends the chain there', async ({ page, pageErrors }) => {
    // The browser logs the failed file as an error, so it is announced before the page opens.
    pageErrors.expect(failedLoad(/\/cdn\/trackers\/KPValues\.txt/, 500));
    const here = townPlace();
    const since = await lastRequestId();
    const remove = await injectFault({ function: 'cdn', match: 'KPValues.txt', status: 500 });
    try {
      await countPageRequests(page);
      await open(page, here);
      await waitForForecast(page);
      await expect(page.locator('#d_ExtendedForecastContainer .s_ExtendedHourBlock').first()).toBeVisible();
      // The empty labels and the missing request prove something only after the failure has
      // happened. So the test waits for the 500 in the log, and then until the page has handled
      // its requests.
      await expect.poll(async () => (await requestLog({ fn: 'cdn', match: 'KPValues.txt', since })).some((entry) => entry.status === 500)).toBe(true);
      await waitForRequestsHandled(page);
      expect((await page.locator('#d_ExtendedForecastContainer .s_KPL').allTextContents()).every((text) => text === '')).toBe(true);
      // The additional forecast comes after the K index in the chain, so a failure there means it
      // is not asked for.
      expect(await requestLog({ fn: 'GetAdditionalForecastData', match: here.lat, since })).toEqual([]);
      await expect(page.locator('#d_ForecastContainer .s_ForecastHourBlock').first()).toBeVisible();
    } finally {
      await remove();
    }
  });
});
