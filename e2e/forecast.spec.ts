import { expect, test, type Page } from '@playwright/test';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { outdatedClient } from './fixtures/outdatedClient';
import { clock, injectFault, limitRate, requestLog, setClock, type LoggedRequest } from './fixtures/standin';

const FORECAST = 'GetForecastData_Direct_V2';
const NETWORK_TEXT = 'A network error was encountered while requesting the forecast';

/** A place of this test's own in North America (or, with `far`, in Europe): its numbers scope logs and faults. */
function place(far = false): { lat: string; lon: string } {
  // Five decimals, the last never 0, so the text stands as it is in the request's JSON body.
  const digits = (low: number, span: number): string => (low + Math.random() * span).toFixed(4) + String(1 + Math.floor(Math.random() * 9));
  return far ? { lat: digits(44, 6), lon: digits(2, 4) } : { lat: digits(32, 14), lon: digits(-118, 36) };
}

const posts = (log: LoggedRequest[]): LoggedRequest[] => log.filter((entry) => entry.method === 'POST');
const forecastPosts = async (match: string, since?: number): Promise<LoggedRequest[]> => posts(await requestLog({ fn: FORECAST, match, since }));
const lastRequestId = async (): Promise<number> => (await requestLog()).at(-1)?.id ?? 0;

async function open(page: Page, where: { lat: string; lon: string }, host: HostKind = 'web'): Promise<void> {
  await page.goto(mainPage(host, `Latitude=${where.lat}&Longitude=${where.lon}`));
}

async function waitForForecast(page: Page): Promise<void> {
  await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
}

/** The error panel's text lines and its button, once it shows. */
async function errorPanel(page: Page): Promise<{ lines: string[]; button: string | null }> {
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
    const runBefore = (await clock()).latestRun.ModelTime;
    await open(page, here);
    await waitForForecast(page);
    const runAfter = (await clock()).latestRun.ModelTime;
    const [first] = await forecastPosts(here.lat);
    expect(JSON.parse(first!.body!)).toEqual({ Latitude: Number(here.lat), Longitude: Number(here.lon) });

    const stored = await page.evaluate(() => ['Setting_PLatitude', 'Setting_PLongitude', 'Setting_PForecast'].map((key) => localStorage.getItem(key)));
    expect(stored.slice(0, 2)).toEqual([String(Number(here.lat)), String(Number(here.lon))]);
    const answer = JSON.parse(stored[2]!) as { ModelTime: string; Cloud: unknown[] };
    // The run of the stand-in's clock (which the run check's test may move meanwhile).
    expect([runBefore, runAfter]).toContain(answer.ModelTime);
    expect(await page.evaluate(() => [window.m_Forecast!.GetCreationTime(), window.m_Forecast!.GetForecastNewLocation()])).toEqual([answer.ModelTime, true]);
    // The chart area: its elements, a day marker over each day, sized for the answer's hours.
    await expect(page.locator('#d_ForecastContainer .s_DayMarker').first()).toBeVisible();
    const width = await page.locator('#d_ForecastContainer').evaluate((element) => element.style.width);
    expect(parseFloat(width)).toBeCloseTo(answer.Cloud.length * 19.22, 1);

    await page.goto('/');
    await waitForForecast(page);
    expect(await forecastPosts(here.lat)).toHaveLength(2);
    expect(await page.evaluate(() => [window.m_Forecast!.GetForecastNewLocation(), localStorage.getItem('Setting_PLatitude')])).toEqual([false, String(Number(here.lat))]);
    expect(new URL(page.url()).searchParams.get('Latitude')).toBe(String(Number(here.lat)));
  });

  test('two requests while one is out give one POST', async ({ page }) => {
    const here = place();
    const other = place();
    await open(page, here);
    await waitForForecast(page);
    const since = await lastRequestId();
    const removeDelay = await injectFault({ function: FORECAST, delayMs: 1500, match: here.lat });
    await page.evaluate(({ lat, lon }) => {
      window.m_Forecast!.Refresh();
      window.m_Forecast!.RefreshFull();
      window.m_Forecast!.GetForecastForLocation(Number(lat), Number(lon));
    }, other);
    await waitForForecast(page);
    await removeDelay();
    expect(await forecastPosts(here.lat, since)).toHaveLength(1);
    expect(await forecastPosts(other.lat)).toHaveLength(0);
  });
});

test.describe('error panel', () => {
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

  for (const host of ['web', 'android', 'ios'] as const) {
    for (const [refusal, steer, far, texts, button] of refusals) {
      test(`${refusal} in the ${host === 'web' ? 'web site' : `${host} app`} shows its texts and buttons`, async ({ page }) => {
        const here = place(far);
        const undo = await steer(page, here);
        await useHost(page, host);
        await open(page, here, host);
        expect(await errorPanel(page)).toEqual({ lines: texts[host], button });
        expect(await page.evaluate(() => window.m_Forecast!.GetCreationTime())).toBe(0);
        if (typeof undo === 'function') await (undo as () => Promise<void>)();
      });
    }
  }

  test('"Try again" after "Too many requests" asks anew and draws the forecast once the limit is gone', async ({ page }) => {
    const here = place();
    const removeLimit = await limitRate({ function: FORECAST, perMinute: 0, match: here.lat });
    await open(page, here);
    await errorPanel(page);
    await removeLimit();
    await page.getByRole('button', { name: 'Try again' }).click();
    await waitForForecast(page);
    await expect(page.locator('#d_ForecastContainer')).toBeAttached();
    expect(await forecastPosts(here.lat)).toHaveLength(2);
  });

  test('the coverage link opens the data coverage page in a new window', async ({ page, context }) => {
    await open(page, place(true));
    const [coverage] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: "Learn more about Skarvelo's data coverage" }).click()]);
    await coverage.waitForLoadState();
    expect(new URL(coverage.url()).pathname).toBe('/dynamiccontent/datadomain');
  });

  for (const [failure, fault] of [
    ['a status 500', { status: 500 }],
    ['an answer that is not JSON', { nonJson: true }],
    ['a refused connection', { refuse: true }],
  ] as const) {
    test(`${failure} shows the network error with "Try again", and the stored forecast stays`, async ({ page }) => {
      const here = place();
      await open(page, here);
      await waitForForecast(page);
      const stored = await page.evaluate(() => localStorage.getItem('Setting_PForecast'));
      const removeFault = await injectFault({ function: FORECAST, match: here.lat, ...fault });
      await page.evaluate(() => window.m_Forecast!.Refresh());
      expect(await errorPanel(page)).toEqual({ lines: [NETWORK_TEXT], button: 'Try again' });
      await expect(page.locator('#d_ForecastContainer')).not.toBeAttached();
      expect(await page.evaluate(() => localStorage.getItem('Setting_PForecast'))).toBe(stored);
      await removeFault();
    });
  }

  test('a time-out shows the network error with "Try again"', async ({ page }) => {
    test.setTimeout(45_000);
    const here = place();
    const removeFault = await injectFault({ function: FORECAST, match: here.lat, delayMs: 17_000 });
    await open(page, here);
    await expect(page.locator('#d_ForecastScrollContainer .DescriptionText')).toHaveText('CreatingForecast');
    await page.waitForFunction(() => document.querySelector('.s_ForecastError') !== null, null, { timeout: 20_000 });
    expect(await errorPanel(page)).toEqual({ lines: [NETWORK_TEXT], button: 'Try again' });
    await removeFault();
  });
});

// The clock moves for every test that runs meanwhile: these tests run one after another, and put it back.
test.describe('run check', () => {
  test.describe.configure({ mode: 'serial' });

  /** Runs the check and waits for its tracker read to reach the stand-in. */
  async function check(page: Page): Promise<void> {
    const since = await lastRequestId();
    await page.evaluate(() => window.m_Forecast!.CheckForNewForecast(true));
    await expect.poll(async () => (await requestLog({ since, fn: 'cdn', match: 'F_FastForecast.txt' })).filter((e) => e.status !== null)).toHaveLength(1);
    // Long enough for an answer to have started a request, had it wanted one.
    await page.waitForTimeout(500);
  }

  test('asks again only when the main run changed; an error page from the tracker is no new run', async ({ page }) => {
    const here = place();
    await open(page, here);
    await waitForForecast(page);
    const held = await page.evaluate(() => window.m_Forecast!.GetCreationTime());

    await check(page);
    expect(await forecastPosts(here.lat)).toHaveLength(1);
    const removeFault = await injectFault({ function: 'cdn', match: 'F_FastForecast.txt', nonJson: true, times: 1 });
    await check(page);
    await removeFault();
    expect(await forecastPosts(here.lat)).toHaveLength(1);

    const { nextRun, now } = await clock();
    try {
      await setClock({ offsetMinutes: (Date.parse(nextRun.availableAt) - Date.parse(now)) / 60_000 + 1 });
      await check(page);
      await expect.poll(async () => (await forecastPosts(here.lat)).length).toBe(2);
      await waitForForecast(page);
      expect(await page.evaluate(() => window.m_Forecast!.GetCreationTime())).toBe(nextRun.ModelTime);
    } finally {
      await setClock({ offsetMinutes: 0 });
    }
    expect(nextRun.ModelTime).not.toBe(held);
  });
});
