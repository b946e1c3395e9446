import { expect, test } from './fixtures/test';
import { injectOutsideFault, outsideRequestLog } from './fixtures/standin';

const PLACE = 'Latitude=44.98&Longitude=-93.27';
/** Longer than the test: the held requests are still out when it ends. */
const HELD_MS = 120_000;

test.describe('start-up with slow outside services', () => {
  test('the chart is drawn while the web-font sheets and the telemetry library are held back', async ({ page }) => {
    const release = await injectOutsideFault({ function: 'fontStyles', delayMs: HELD_MS });
    try {
      // The telemetry library is the site's own file; the route holds it without ever answering.
      let libraryAsked = false;
      await page.route('**/scripts/telemsrc_min.js*', () => {
        libraryAsked = true;
      });
      const since = (await outsideRequestLog()).at(-1)?.id ?? 0;
      await page.goto(`/?${PLACE}`);
      await expect(page.locator('#d_ForecastContainer .s_ForecastHourBlock').first()).toBeVisible();
      await expect(page.locator('#d_ForecastCanvas')).toBeVisible();
      expect(await page.evaluate(() => document.readyState)).toBe('complete');

      // Pages of the tests running beside this one may have asked for the sheets too.
      const sheets = await outsideRequestLog({ since, role: 'fontStyles' });
      expect([...new Set(sheets.map((request) => request.query.family))].sort()).toEqual(['Lobster', 'Roboto:400,100,300']);
      expect(sheets.every((request) => request.status === null)).toBe(true);
      expect(libraryAsked).toBe(true);
      // The page works with its calls queued for the library.
      await page.evaluate(() => window.tc.SendEvent('Test', 'Held library', 1));
    } finally {
      await release();
    }
  });
});
