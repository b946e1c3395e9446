/*
 * Checks what the page's service worker keeps in Cache Storage and which responses it answers on a
 * later load. Both tests take the same path: a first visit lets the worker install,
 * activeWorkerCache waits until it is active, and a reload then gives a page under its control.
 * The first test compares the cache before and after that reload; the second looks for a failed
 * answer and a leftover cache.
 */
import { expect, test, type Page } from './fixtures/test';
import { open, place, waitForForecast } from './fixtures/forecastPage';
import { SITE } from './fixtures/environment';

/**
 * This has to equal the name the worker itself uses. caches.open creates a missing cache, so a
 * wrong name gives an empty list, not an error.
 */
const CACHE = 'SkarveloSW-v_1.96';

/** Waits until the page's service worker is active and lists what its cache holds. */
async function activeWorkerCache(page: Page): Promise<string[]> {
  return page.evaluate(async (name) => {
    await navigator.serviceWorker.ready;
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url);
  }, CACHE);
}

test.describe('service worker', () => {
  test('precaches the fonts and the content files, and a second visit loads the site files from it', async ({ page }) => {
    const where = place();
    await open(page, where);
    await waitForForecast(page);
    const precached = await activeWorkerCache(page);
    expect(precached).toEqual(expect.arrayContaining([`${SITE}/Assets/nasa.woff2`, `${SITE}/Icons/SVG/Cloud-Drizzle-Light.svg`]));
    expect(precached.filter((url) => url.includes('/s/roboto/v18/'))).toHaveLength(20);
    expect(precached.filter((url) => url.includes('/s/lobster/v20/'))).toHaveLength(5);
    expect(precached.filter((url) => url.includes('/css?family='))).toHaveLength(2);

    // The first visit is not taken over; the next one is answered by the worker.
    const fromWorker: string[] = [];
    const fromNetwork: string[] = [];
    // Attached after the first visit, so the two lists hold only responses from the reload
    // onwards.
    page.on('response', (response) => (response.fromServiceWorker() ? fromWorker : fromNetwork).push(response.url()));
    await page.reload();
    await waitForForecast(page);
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const own = (urls: string[]) => urls.filter((url) => url.startsWith(`${SITE}/`));
    expect(own(fromWorker).some((url) => /\/scripts\/PrimaryFull\.js\?v=/.test(url))).toBe(true);
    expect(own(fromWorker).some((url) => /\.css\?v=/.test(url))).toBe(true);
    // The page itself and every back-end call still go to the network.
    expect(fromWorker.some((url) => url.includes('/api/'))).toBe(false);
    expect(fromNetwork.some((url) => url.startsWith(`${SITE}/?`))).toBe(true);
    expect(fromNetwork.some((url) => url.includes('/api/GetForecastData_Direct_V2'))).toBe(true);
    const kept = await activeWorkerCache(page);
    expect(kept.some((url) => /\/scripts\/PrimaryFull\.js\?v=/.test(url))).toBe(true);
    // The reload may add the site's own files to the cache, but an entry from another origin must
    // have been there since the precache.
    expect(kept.some((url) => !url.startsWith(`${SITE}/`) && !precached.includes(url))).toBe(false);
  });

  test('keeps no error answer, and drops the caches of other versions', async ({ page, pageErrors }) => {
    // A cache of the older worker, made on a page of the site that registers no worker.
    await page.goto('/telemetry.html');
    // Cache Storage belongs to the origin, so the worker registered by the forecast page later
    // finds this cache too.
    await page.evaluate(async () => {
      const old = await caches.open('SkarveloSW-v1');
      await old.put('/old.js', new Response('old'));
    });
    await open(page, place());
    await waitForForecast(page);
    await activeWorkerCache(page);
    await page.reload();
    await waitForForecast(page);

    pageErrors.expect({ text: /^Failed to load resource: the server responded with a status of 404/, url: `${SITE}/Icons/none.svg` });
    const status = await page.evaluate(async () => {
      // Both answers would read 404 even if the second came from a cache, so the caches.match
      // lookup below is what shows that nothing was kept.
      const first = await fetch('/Icons/none.svg');
      const second = await fetch('/Icons/none.svg');
      return [first.status, second.status];
    });
    expect(status).toEqual([404, 404]);
    expect(await page.evaluate(async () => ({ names: await caches.keys(), none: (await caches.match('/Icons/none.svg')) !== undefined }))).toEqual({
      names: [CACHE],
      none: false,
    });
  });
});
