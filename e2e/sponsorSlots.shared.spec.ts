/*
 * Opens the forecast page as a web site, a phone app or an embedded widget and checks which slots
 * get a sponsor card, when it is asked for, and what clicking it does. Cards live in iframes, so a
 * test checks a slot's container on the page and reads the card through its frame. Where a drawn
 * forecast is the starting point, openAt loads the page; the first-start and delayed-forecast
 * tests navigate themselves, because they look at an earlier state.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { FORECAST, open, place, waitForForecast } from './fixtures/forecastPage';
import { useHost, type HostKind } from './fixtures/hosts';
import { ownMark } from './fixtures/marks';
import { injectFault, outsideRequestLog, requestLog } from './fixtures/standin';
import { flushTelemetry } from './fixtures/telemetry';

/** The titles of the sponsorship desk's seeded cards. */
const SEEDED_TITLES = ['Halden 8" f/6 Dobsonian', 'Corvid EQ-35 GoTo Mount', 'Nightjar 585C Cooled Camera', 'Lumen Ridge Dual-Band Filter'];

/**
 * Pairs each slot's container id with the id of its card's iframe; as const keeps the keys
 * literal, so the helpers below reject an unknown slot at compile time.
 */
const FRAMES = { d_2IFrameContainer: 'd_LiveAdView_2', d_3IFrameContainer: 'd_LiveAdView_3', d_PALIFrameContainer: 'd_LiveAdView_PAL' } as const;

/**
 * Returns a lazy locator, not a text, so after a refresh the same call reads the new card's title.
 */
const cardTitle = (page: Page, box: keyof typeof FRAMES) => page.frameLocator(`#${FRAMES[box]}`).locator('#d_Title');
const frameAddress = (page: Page, box: keyof typeof FRAMES) => page.locator(`#${FRAMES[box]}`).getAttribute('src');

/** A device id of the test's own (and of this run: the ingestion log outlives a run when the server is reused), so that its telemetry is told apart. */
async function ownDevice(page: Page): Promise<string> {
  const device = ownMark('e2e-sponsor');
  await page.addInitScript((id) => {
    // Init scripts run in every frame, card iframes and blank pages included, so the id is written
    // only in the top window of an http or https page.
    if (location.protocol.startsWith('http') && window.top === window) localStorage.setItem('Setting_DeviceID', id);
  }, device);
  return device;
}

async function openAt(page: Page, host: HostKind): Promise<void> {
  await useHost(page, host);
  await open(page, place(), host);
  await waitForForecast(page);
}

test.describe('sponsor slots', () => {
  test('the web site shows cards in slots 2 and 3, never the bottom slot, and refreshes them on the beat', async ({ page }) => {
    // Installed before the page loads, so that the timers the page sets run on the clock this test
    // moves.
    await page.clock.install();
    await openAt(page, 'web');
    for (const slot of ['d_2IFrameContainer', 'd_3IFrameContainer'] as const) {
      await expect(page.locator(`#${slot}`)).toBeVisible();
      await expect(page.locator(`#${slot}`)).toHaveCSS('opacity', '1');
      expect(SEEDED_TITLES).toContain(await cardTitle(page, slot).textContent());
    }
    // Both titles come from the same list, so only this comparison catches one card shown twice.
    expect(await cardTitle(page, 'd_2IFrameContainer').textContent()).not.toBe(await cardTitle(page, 'd_3IFrameContainer').textContent());
    await expect(page.locator('#d_FloatinPrimaryAdSlot')).toBeHidden();
    expect(await page.locator('#d_PALIFrameContainer iframe').count()).toBe(0);
    await page.locator('#d_ExtendedMoonDetailsPart').screenshot({ path: screenshotPath('web-slots') });

    const before = { address: await frameAddress(page, 'd_2IFrameContainer'), title: await cardTitle(page, 'd_2IFrameContainer').textContent() };
    // The beat, then the longest random delay and the fade.
    await page.clock.fastForward(30_000);
    // A separate jump, because a timer set by the beat's callback counts from where the first jump
    // ended; 30,000 + 15,000 + 600 ms moves the page 45.6 s in all.
    await page.clock.fastForward(15_000);
    await page.clock.fastForward(600);
    await expect.poll(() => frameAddress(page, 'd_2IFrameContainer')).not.toBe(before.address);
    await expect(page.locator('#d_2IFrameContainer')).toHaveCSS('opacity', '1');
    await expect(cardTitle(page, 'd_2IFrameContainer')).not.toHaveText(before.title ?? '');
    expect(await page.locator('#d_PALIFrameContainer iframe').count()).toBe(0);
  });

  test('a phone app fills the bottom slot too, and its spacer makes room for it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openAt(page, 'android');
    await expect(page.locator('#d_FloatinPrimaryAdSlot')).toBeVisible();
    await expect(page.locator('#d_PALIFrameContainer')).toHaveCSS('opacity', '1');
    expect(SEEDED_TITLES).toContain(await cardTitle(page, 'd_PALIFrameContainer').textContent());
    await expect(page.locator('#d_2IFrameContainer')).toBeVisible();
    await expect.poll(() => page.locator('#d_SpaceAtBottom').evaluate((spacer) => spacer.getBoundingClientRect().height)).toBeGreaterThanOrEqual(86);
    await page.screenshot({ path: screenshotPath('android-bottom-slot') });
  });

  test('a phone app on its first page load shows no sponsor card', async ({ page }) => {
    await useHost(page, 'android', { firstStart: true });
    await page.goto('/?Latitude=43.615&Longitude=-116.2023');
    await page.locator('#d_FRE').getByRole('button', { name: 'Set Location Permissions' }).waitFor();
    expect(await page.locator('iframe[id^="d_LiveAdView"]').count()).toBe(0);
    // If m_Sponsorship were absent the optional chain would give undefined and fail too: the
    // object must exist and be unstarted.
    expect(await page.evaluate(() => window.m_Sponsorship?.started)).toBe(false);
  });

  test('the embedded widget shows no sponsor card', async ({ page }) => {
    await openAt(page, 'embedded');
    // count() does not wait, so this zero carries weight only because openAt has already waited
    // for the forecast.
    expect(await page.locator('iframe[id^="d_LiveAdView"]').count()).toBe(0);
    expect(await page.evaluate(() => window.m_Sponsorship?.started)).toBe(false);
  });

  test('no slot asks for a card before the forecast chart is drawn', async ({ page }) => {
    const town = place();
    const release = await injectFault({ function: FORECAST, delayMs: 3000, match: town.lat });
    try {
      const since = (await requestLog()).at(-1)?.id ?? 0;
      await page.goto(`/?Latitude=${town.lat}&Longitude=${town.lon}`);
      // Once the request is logged its answer is still held back by the 3000 ms delay, which is
      // the window for the zero count below.
      await expect.poll(async () => (await requestLog({ fn: FORECAST, match: town.lat, since })).length).toBeGreaterThan(0);
      expect(await page.locator('iframe[id^="d_LiveAdView"]').count()).toBe(0);
      await waitForForecast(page);
      await expect(page.locator('#d_2IFrameContainer')).toBeVisible();
    } finally {
      await release();
    }
  });

  test('a click on a card’s button is reported under its slot and opens the sponsor through the leaving page', async ({ page, context }) => {
    // Must come before openAt, since an init script only affects documents loaded after it is
    // added.
    const device = await ownDevice(page);
    await openAt(page, 'web');
    await expect(page.locator('#d_3IFrameContainer')).toBeVisible();
    const card = page.frameLocator('#d_LiveAdView_3');
    const href = await card.locator('#d_ClickThroughLink').getAttribute('href');
    expect(href).toMatch(/\/redirect\?redirect=https%3A%2F%2F[a-z-]+\.example%2F/);
    // The wait for the new page starts before the click, so its event cannot be missed.
    const [sponsorPage] = await Promise.all([context.waitForEvent('page'), card.locator('#d_ActionButton').click()]);
    await sponsorPage.waitForLoadState();
    await expect(sponsorPage.locator('#d_RedirectLocation')).toHaveText(/^https:\/\/[a-z-]+\.example\//);

    let clicks: unknown[] = [];
    await expect
      .poll(async () => {
        // Each round flushes and then rereads the log, so clicks ends up holding the round that
        // found a report.
        await flushTelemetry(page);
        clicks = (await outsideRequestLog({ role: 'telemetry', match: device }))
          .flatMap((entry) => (entry.items ?? []) as Array<{ data?: { baseData?: { name?: string; properties?: Record<string, unknown> } } }>)
          .filter((item) => item.data?.baseData?.name === 'Advertisement')
          .map((item) => item.data?.baseData?.properties);
        return clicks.length;
      }, { timeout: 15_000 })
      .toBeGreaterThan(0);
    expect(clicks[0]).toMatchObject({ Event: 'Ad Click d_3IFrameContainer' });
    expect(Number((clicks[0] as { Label: unknown }).Label)).toBeGreaterThan(0);
  });
});
