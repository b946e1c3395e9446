/*
 * Checks how the page asks for a forecast, keeps a copy of the answer in localStorage and shows an
 * error panel when the request fails. Each test picks a place and uses its latitude as the key for
 * injected faults, rate limits and log queries, so tests at different places do not disturb one
 * another. A typical test notes the last request id, opens the page, waits for a forecast or an
 * error panel, then counts the POSTs since that id. Faults aimed at the first request must be set
 * before the page opens; those that test the stored copy are set after a first good load.
 */
import { expect, failedLoad, test, type Page } from './fixtures/test';
import { useHost } from './fixtures/hosts';
import { outdatedClient } from './fixtures/outdatedClient';
import { FORECAST, forecastPosts, lastRequestId, NETWORK_TEXT, open, place, waitForForecast } from './fixtures/forecastPage';
import { townPlaces, type TestPlace } from './fixtures/places';
import { clock, injectFault, limitRate } from './fixtures/standin';

/** The error panel's text lines and its button, once it shows. */
async function errorPanel(page: Page): Promise<{ lines: string[]; button: string | null }> {
  // The child combinator accepts a panel placed directly in the scroll container. A panel without
  // a button yields null, which the refusal table below relies on.
  const panel = page.locator('#d_ForecastScrollContainer > .s_ForecastError');
  await expect(panel).toBeVisible();
  return panel.evaluate((element) => ({
    lines: [...element.children].filter((child) => child.tagName === 'DIV').map((line) => line.textContent ?? ''),
    button: element.querySelector('button')?.textContent ?? null,
  }));
}

test.describe('forecast request and stored copy', () => {
  test('a first visit requests the forecast and stores the place and the answer; a reload uses the stored place', async ({ page }) => {
    const here = place();
    const since = await lastRequestId();
    // The model run is read before and after the load. If the clock passes into a new run in
    // between, the answer may rightly name either one.
    const runBefore = (await clock()).latestRun.ModelTime;
    await open(page, here);
    await waitForForecast(page);
    const runAfter = (await clock()).latestRun.ModelTime;
    const [first] = await forecastPosts(here.lat, since);
    expect(JSON.parse(first!.body!)).toEqual({ Latitude: Number(here.lat), Longitude: Number(here.lon) });

    const stored = await page.evaluate(() => ['Setting_PLatitude', 'Setting_PLongitude', 'Setting_PForecast'].map((key) => localStorage.getItem(key)));
    // Coordinates are stored as numbers turned back into text, so a trailing zero is lost: 39.70
    // would be stored as 39.7. Passing the expected value through Number gives it the same form.
    expect(stored.slice(0, 2)).toEqual([String(Number(here.lat)), String(Number(here.lon))]);
    const answer = JSON.parse(stored[2]!) as { ModelTime: string; Cloud: unknown[] };
    // The run of the stand-in's clock, which may change while the page loads.
    expect([runBefore, runAfter]).toContain(answer.ModelTime);
    expect(await page.evaluate(() => [window.m_Forecast!.GetCreationTime(), window.m_Forecast!.GetForecastNewLocation()])).toEqual([answer.ModelTime, true]);
    // The chart area: its elements, a day marker over each day, sized for the answer's hours.
    await expect(page.locator('#d_ForecastContainer .s_DayMarker').first()).toBeVisible();
    const width = await page.locator('#d_ForecastContainer').evaluate((element) => element.style.width);
    // Each hour takes 19.22 CSS px, so an answer of 48 hours would need 922.56 px. One decimal of
    // precision leaves room for the browser's rounding of the style value.
    expect(parseFloat(width)).toBeCloseTo(answer.Cloud.length * 19.22, 1);

    // This address carries no coordinates, so the place can come from storage alone. The page then
    // requests the forecast again, making two POSTs in total, and writes the latitude back into
    // its address.
    await page.goto('/');
    await waitForForecast(page);
    expect(await forecastPosts(here.lat, since)).toHaveLength(2);
    expect(await page.evaluate(() => [window.m_Forecast!.GetForecastNewLocation(), localStorage.getItem('Setting_PLatitude')])).toEqual([false, String(Number(here.lat))]);
    expect(new URL(page.url()).searchParams.get('Latitude')).toBe(String(Number(here.lat)));
  });

  test('two requests while one is out give one POST', async ({ page }) => {
    const [here, other] = townPlaces(2) as [TestPlace, TestPlace];
    await open(page, here);
    await waitForForecast(page);
    const since = await lastRequestId();
    // The delay keeps the first request open for 1.5 seconds, long enough for the other calls to
    // arrive while it is out.
    const removeDelay = await injectFault({ function: FORECAST, delayMs: 1500, match: here.lat });
    // The three calls run in one evaluate, with no wait between them. The request for the other
    // place is dropped as well, not queued, which is why the log must hold no POST for its
    // latitude.
    await page.evaluate(({ lat, lon }) => {
      window.m_Forecast!.Refresh();
      window.m_Forecast!.RefreshFull();
      window.m_Forecast!.GetForecastForLocation(Number(lat), Number(lon));
    }, other);
    await waitForForecast(page);
    await removeDelay();
    expect(await forecastPosts(here.lat, since)).toHaveLength(1);
    expect(await forecastPosts(other.lat, since)).toHaveLength(0);
  });
});

test.describe('error panel', () => {
  // Each row holds the refusal's name, a step that provokes it, whether a far place is used, the
  // expected lines for each host, and the button text, with null for a panel without a button.
  const refusals: Array<[string, (page: Page, where: { lat: string }) => Promise<unknown>, boolean, Record<'web' | 'android' | 'ios', string[]>, string | null]> = [
    ['"No Data"', async () => {}, true, {
      web: ['Skarvelo does not have data for this location', "Learn more about Skarvelo's data coverage"],
      android: ['Skarvelo does not have data for this location', "Learn more about Skarvelo's data coverage"],
      ios: ['Skarvelo does not have data for this location', "Learn more about Skarvelo's data coverage"],
    }, null],
    ['"Too many requests"', (_page, where) => limitRate({ function: FORECAST, perMinute: 0, match: where.lat }), false, {
      web: ['This client has made too many requests. Please wait before trying again.'],
      android: ['This client has made too many requests. Please wait before trying again.'],
      ios: ['This client has made too many requests. Please wait before trying again.'],
    }, 'Try again'],
    ['"Client not recognized"', (page) => outdatedClient(page), false, {
      web: ['Time for an Update!', "Refresh Skarvelo in your browser.  You may need to clear Skarvelo's site data."],
      android: ['Time for an Update!', 'Visit the Google Play Store and update the Skarvelo app.'],
      ios: ['Time for an Update!', 'Visit the App Store and update the Skarvelo app.'],
    }, null],
  ];

  // Three hosts times three refusals give nine tests. The host matters most for the update texts,
  // which name the browser, the Play Store or the App Store.
  for (const host of ['web', 'android', 'ios'] as const) {
    for (const [refusal, steer, far, texts, button] of refusals) {
      test(`${refusal} in the ${host === 'web' ? 'web site' : `${host} app`} shows its texts and buttons`, async ({ page }) => {
        const here = place(far);
        // Runs before the page opens, because the refusal has to meet the request made during page
        // load.
        const undo = await steer(page, here);
        await useHost(page, host);
        await open(page, here, host);
        expect(await errorPanel(page)).toEqual({ lines: texts[host], button });
        // A creation time of 0 means that no forecast is held, so the refusal was not taken for an
        // answer.
        expect(await page.evaluate(() => window.m_Forecast!.GetCreationTime())).toBe(0);
        if (typeof undo === 'function') await (undo as () => Promise<void>)();
      });
    }
  }

  test('"Try again" after "Too many requests" asks anew and draws the forecast once the limit is gone', async ({ page }) => {
    const here = place();
    const since = await lastRequestId();
    const removeLimit = await limitRate({ function: FORECAST, perMinute: 0, match: here.lat });
    await open(page, here);
    await errorPanel(page);
    // The limit must be gone before the click, or the second request would be refused like the
    // first. The two POSTs counted at the end are the refused one and the retry.
    await removeLimit();
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForForecast(page);
    await expect(page.locator('#d_ForecastContainer')).toBeAttached();
    expect(await forecastPosts(here.lat, since)).toHaveLength(2);
  });

  test('the coverage link opens the data coverage page in a new window', async ({ page, context }) => {
    await open(page, place(true));
    // Waiting for the new page starts together with the click. Started after it, the wait could
    // miss a window that had already opened.
    const [coverage] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: "Learn more about Skarvelo's data coverage" }).click()]);
    await coverage.waitForLoadState();
    expect(new URL(coverage.url()).pathname).toBe('/dynamiccontent/datadomain');
  });

  // The doubled backslash leaves an escaped question mark in the pattern, so it matches the
  // function's name followed by a query string.
  const forecastAddress = new RegExp(`/${FORECAST}\\?`);
  // The third value is what the browser logs for the failed load. An answer that is not JSON still
  // loads as a resource, so null means no console error is expected.
  for (const [failure, fault, logged] of [
    ['a status 500', { status: 500 }, 500],
    ['an answer that is not JSON', { nonJson: true }, null],
    ['a refused connection', { refuse: true }, 'net::ERR_EMPTY_RESPONSE'],
  ] as const) {
    test(`${failure} shows the network error with "Try again", and the stored forecast stays`, async ({ page, pageErrors }) => {
      if (logged !== null) pageErrors.expect(failedLoad(forecastAddress, logged));
      const here = place();
      await open(page, here);
      await waitForForecast(page);
      const stored = await page.evaluate(() => localStorage.getItem('Setting_PForecast'));
      // Set after a good load, so there is a stored forecast that the failed refresh could damage.
      // The chart goes away, yet the stored text must stay the same to the character.
      const removeFault = await injectFault({ function: FORECAST, match: here.lat, ...fault });
      await page.evaluate(() => window.m_Forecast!.Refresh());
      expect(await errorPanel(page)).toEqual({ lines: [NETWORK_TEXT], button: 'Try again' });
      await expect(page.locator('#d_ForecastContainer')).not.toBeAttached();
      expect(await page.evaluate(() => localStorage.getItem('Setting_PForecast'))).toBe(stored);
      await removeFault();
    });
  }

  test('a time-out shows the network error with "Try again"', async ({ page }) => {
    // The answer is held for 17 seconds and the wait for the panel may take 20, so the test needs
    // a longer limit than usual.
    test.setTimeout(45_000);
    const here = place();
    const removeFault = await injectFault({ function: FORECAST, match: here.lat, delayMs: 17_000 });
    await open(page, here);
    // The progress text is checked while the request is still out, before the page gives up on it.
    await expect(page.locator('#d_ForecastScrollContainer .DescriptionText')).toHaveText('CreatingForecast');
    await page.waitForFunction(() => document.querySelector('.s_ForecastError') !== null, null, { timeout: 20_000 });
    expect(await errorPanel(page)).toEqual({ lines: [NETWORK_TEXT], button: 'Try again' });
    await removeFault();
  });
});
