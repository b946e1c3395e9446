/*
 * Checks what the page adds after the main forecast: the long-range strip, K index, satellite
 * passes, additional model and smoke data, and the model details table. The add-ons load as a
 * chain after the forecast, so tests wait for the forecast first and then for the chain's results
 * or its settled requests. Drawn content is checked partly through the DOM and partly by reading
 * canvas pixels, since the hourly strips exist only as paint. The second group injects one fault
 * at a time, tied to the test's latitude, and expects the hourly chart to survive it.
 */
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { BACKEND } from './fixtures/environment';
import { lastRequestId, open, waitForForecast } from './fixtures/forecastPage';
import { mainPage } from './fixtures/hosts';
import { countPageRequests, waitForRequestsHandled } from './fixtures/pageRequests';
import { GREAT_LAKES_TOWNS, TOWNS, townPlace, type TestPlace, type Town } from './fixtures/places';
import { clock, injectFault, requestLog, type FaultRequest } from './fixtures/standin';
import { generateAdditional } from '../standin/generators/ForecastAddOnData';

/**
 * Used to pick add-on calls out of the request log, which also holds the forecast request for the
 * same latitude.
 */
const ADD_ONS = ['Get_LongRangeForecastData', 'Get_SatFlyover', 'GetAdditionalForecastData', 'Get_LocationDetails'] as const;

/** Towns whose additional forecast holds a smoke plume at the stand-in's clock, so the smoke strip has boxes. */
async function smokyTowns(): Promise<readonly Town[]> {
  const now = new Date((await clock()).now);
  // A town with no generated data gives undefined and is left out, as is one whose smoke values do
  // not go above 100.
  const smoky = [...TOWNS, ...GREAT_LAKES_TOWNS].filter((town) =>
    generateAdditional(town.latitude, town.longitude, now)?.Smoke.some((entry) => entry.Value.ActualValue > 100),
  );
  // With no smoky town the full list is used, so the test still gets a place; its check of the
  // smoke colour is then skipped.
  return smoky.length > 0 ? smoky : TOWNS;
}

/** Waits until the additional forecast is held and the model table filled: the end of the chain. */
async function waitForAddOns(page: Page): Promise<void> {
  // Both conditions are needed: the additional forecast is held in a field, while the model table
  // is filled from a separate request.
  await page.waitForFunction(() => window.m_Forecast?.m_AdditionalForecastDataObject !== undefined);
  await expect(page.locator('#d_RDPSAvail')).toHaveText('✅');
}

/** The colour at a CSS point of the hourly chart's canvas, as [r, g, b]. */
function chartPixel(page: Page, x: number, y: number): Promise<number[]> {
  // The canvas can have more pixels than its CSS size. With a backing width of 1844 and a style
  // width of 922 the ratio is 2, so the CSS point (10, 68) is read at pixel (20, 136).
  return page.evaluate(
    ([x, y]) => {
      const canvas = document.getElementById('d_ForecastCanvas') as HTMLCanvasElement;
      const ratio = canvas.width / parseFloat(canvas.style.width);
      // The pixel comes as red, green, blue and alpha; the slice drops alpha so the result can be
      // compared with rgb().
      return [...canvas.getContext('2d')!.getImageData(Math.floor(x! * ratio), Math.floor(y! * ratio), 1, 1).data.slice(0, 3)];
    },
    [x, y],
  );
}

/** Brightness summed over the K index row of the hourly chart (its bars and labels). */
function kpRowBrightness(page: Page): Promise<number> {
  // Sums a band 10 CSS px high starting at 124, across the full width. The sum has no meaning of
  // its own: it serves to compare two drawings of the same chart, where more bars and labels give
  // a larger value.
  return page.evaluate(() => {
    const canvas = document.getElementById('d_ForecastCanvas') as HTMLCanvasElement;
    const ratio = canvas.width / parseFloat(canvas.style.width);
    const pixels = canvas.getContext('2d')!.getImageData(0, Math.floor(124 * ratio), canvas.width, Math.ceil(10 * ratio)).data;
    let sum = 0;
    // Steps by four because each pixel takes four bytes, and leaves out the alpha byte, which
    // would add the same amount for every opaque pixel.
    for (let i = 0; i < pixels.length; i += 4) sum += pixels[i]! + pixels[i + 1]! + pixels[i + 2]!;
    return sum;
  });
}

/**
 * Reads two hex digits at offsets 1, 3 and 5, past the hash sign: #123456 gives [18, 52, 86]. A
 * three-digit colour would not work here.
 */
const rgb = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** The add-on functions asked for at the place since the request of that id, in order. */
async function addOnRequests(here: TestPlace, since: number): Promise<string[]> {
  // The log can hold entries without a function name; they become empty text and fall out in the
  // filter.
  const log = await requestLog({ match: here.lat, since });
  return log.map((entry) => entry.fn ?? '').filter((fn) => (ADD_ONS as readonly string[]).includes(fn));
}

test.describe('forecast add-ons', () => {
  test('after a forecast the long-range strip, K index, ensemble and smoke strips and model details all appear', async ({ page }) => {
    const here = townPlace(await smokyTowns());
    await open(page, here);
    await waitForForecast(page);
    // The canvas is read further down, so the chain must be finished first; before that the strips
    // may not be painted yet.
    await waitForAddOns(page);

    const strip = page.locator('#d_ExtendedForecastContainer');
    const blocks = await strip.locator('.s_ExtendedHourBlock').count();
    // Lower bounds and not exact counts, because the number of blocks and days can vary with the
    // time of the run.
    expect(blocks).toBeGreaterThan(80);
    const days = strip.locator('.s_DayMarker');
    expect(await days.count()).toBeGreaterThan(10);
    // "Always" shows every daily value: each day of the strip has its K index.
    await expect(days.first().locator('.s_KPL')).toHaveText(/^kp: \d$/);
    await expect(strip.locator('.s_KPL').last()).toHaveText(/^kp: \d$/);
    const sunAndMoon = await strip.locator('.s_ExtendedSunMoon > div').count();
    expect(sunAndMoon).toBeGreaterThan(20);

    const additional = await page.evaluate(() => window.m_Forecast!.m_AdditionalForecastDataObject!);
    // The GFS strip's box of hour 10 in the entry's colour, and a smoke box where the smoke is dense.
    const gfs = additional.GFSCloud![10]!.Value.ValueColor;
    // Hour 10 begins at 192.2 px, and 9.6 more is about half a column, so the point at 201.8 px
    // lies in the middle of the box, away from its edges.
    expect(await chartPixel(page, 10 * 19.22 + 9.6, 68)).toEqual(rgb(gfs));
    // Hours without smoke data can be null and are passed over. If no hour exceeds 100 the index
    // is -1 and the colour check does not run.
    const smoky = additional.Smoke!.findIndex((entry) => entry !== null && entry.Value.ActualValue > 100);
    if (smoky >= 0) expect(await chartPixel(page, smoky * 19.22 + 9.6, 90)).toEqual(rgb(additional.Smoke![smoky]!.Value.ValueColor));
    expect(await kpRowBrightness(page)).toBeGreaterThan(0);

    await expect(page.locator('#d_NBMAvail')).toHaveText('✅');
    await expect(page.locator('#d_RDPSPub')).toHaveText(/\d{1,2}:00 [ap]m$/);
    await expect(page.locator('#d_PublishedTimezone')).toHaveText(/^\(.+\)$/);
    // The hour panel now names the other models' cloud.
    await expect(page.locator('#d_ForecastTextDetailedCloud')).toHaveText(/%, .*%, .*%/);

    await page.locator('#d_MainForecast').screenshot({ path: screenshotPath('add-ons-hourly-chart') });
    await page.locator('#d_PostForecastLoadContent').screenshot({ path: screenshotPath('add-ons-long-range') });
    await page.locator('#d_AboutForecastContainer').screenshot({ path: screenshotPath('add-ons-model-details') });
  });

  test('the K index and pass switches take effect: "Never" shows only storms of 9 and no pass is asked for', async ({ page }) => {
    const here = townPlace();
    const since = await lastRequestId();
    // An init script runs on every page load, including the reload below. The sessionStorage mark
    // survives that reload and stops the script from writing the first settings over the second
    // ones. The protocol check skips documents such as about:blank, which have no usable storage.
    await page.addInitScript(() => {
      if (!location.protocol.startsWith('http') || sessionStorage.getItem('e2e-settings')) return;
      sessionStorage.setItem('e2e-settings', '1');
      localStorage.setItem('Setting_KP', '9');
      localStorage.setItem('Setting_ISS', '0');
    });
    await open(page, here);
    await waitForForecast(page);
    await waitForAddOns(page);
    // The missing pass request is checked after the chain has finished, when a request for passes
    // would already be in the log.
    expect(await addOnRequests(here, since)).not.toContain('Get_SatFlyover');
    const kpTexts = await page.locator('#d_ExtendedForecastContainer .s_KPL').allTextContents();
    // Storms of 9 are still allowed under this setting, so a label may be empty or read exactly
    // kp: 9.
    expect(kpTexts.every((text) => text === '' || text === 'kp: 9')).toBe(true);
    // The baseline for the same place with almost no K index drawn. The reload with the other
    // setting has to give a brighter row.
    const never = await kpRowBrightness(page);

    await page.evaluate(() => {
      localStorage.setItem('Setting_KP', '0');
      localStorage.setItem('Setting_ISS', '1');
    });
    // The new settings are written to storage from outside the page's own switches, so a reload is
    // needed for the page to read them.
    await page.reload();
    await waitForForecast(page);
    await waitForAddOns(page);
    expect(await kpRowBrightness(page)).toBeGreaterThan(never);
    await expect(page.locator('#d_ExtendedForecastContainer .s_KPL').first()).toHaveText(/^kp: \d$/);
    await expect.poll(async () => (await addOnRequests(here, since)).includes('Get_SatFlyover')).toBe(true);
  });

  test("a new hourly run merges the held NBM hours, and the mini map's NBM button then shows NBM", async ({ page }) => {
    const here = townPlace();
    await countPageRequests(page);
    await open(page, here);
    await waitForForecast(page);
    await waitForAddOns(page);
    // Copied as plain offsets before the held object is changed, so the later comparison is not
    // affected by the push.
    const before = await page.evaluate(() => window.m_Forecast!.m_AdditionalForecastDataObject!.NBMCloud!.map((entry) => entry.HourOffset));
    expect(before.length).toBeGreaterThan(30);

    // An hour the stand-in's next answer lacks, held as from an earlier hourly run; the held run is older.
    await page.evaluate(() => {
      const held = window.m_Forecast!.m_AdditionalForecastDataObject!;
      held.NBMCloud!.push({ HourOffset: 75, Value: { ActualValue: 42, ValueColor: '#123456' } });
      held.HourForecastTime = '2000010100';
    });
    await page.evaluate(() => window.m_Forecast!.CheckForNewForecast(true));
    // The wait ends when the made-up run time has been replaced, which shows that a new hourly
    // answer was taken in.
    await page.waitForFunction(() => window.m_Forecast!.GetHourCreationTime() !== '2000010100');
    await waitForRequestsHandled(page);
    const after = await page.evaluate(() => window.m_Forecast!.m_AdditionalForecastDataObject!.NBMCloud!.map((entry) => entry.HourOffset));
    // The fresh hours come back as before and hour 75 still follows them. Replacing the list would
    // lose 75, and plain appending would repeat the other hours.
    expect(after).toEqual([...before, 75]);

    // The wait is set up before the click, because the tile request may leave at once. The ten
    // digits in the pattern stand in the same form as the run time used above.
    const nbmTile = page.waitForRequest(/\/cdn\/hourgribtiles\d{10}\/nbm_cloud_\d+_\d+_\d+_\d+\.png/);
    await page.locator('#d_SmallMapOverlayNBMCloud').click();
    await nbmTile;
    await expect(page.locator('#d_SmallMapOverlayNBMCloud')).toHaveClass(/\bs_SelectedClearButton\b/);
  });

  test('a slow additional answer for the previous place is dropped after a location change', async ({ page }) => {
    // Two separate calls give the two places. The first latitude alone carries the delay, so the
    // second place's answer arrives normally.
    const [first, second] = [townPlace(), townPlace()];
    const since = await lastRequestId();
    const release = await injectFault({ function: 'GetAdditionalForecastData', match: first.lat, delayMs: 60_000 });
    try {
      await countPageRequests(page);
      await open(page, first);
      await waitForForecast(page);
      await expect.poll(async () => (await requestLog({ fn: 'GetAdditionalForecastData', match: first.lat, since })).length).toBe(1);

      await page.evaluate(([lat, lon]) => {
        // The part of the page to update is named before the location is set, so that the change
        // leads to a new forecast.
        window.m_LocationManager!.setUIToUpdate('Forecast');
        window.m_LocationManager!.ManuallySetLocation(Number(lat), Number(lon));
      }, [second.lat, second.lon]);
      // The first place's additional answer is still held back: what is held now is the second place's.
      await waitForAddOns(page);
      expect(await page.evaluate(() => window.m_LocationManager!.getLatitude())).toBe(Number(second.lat));
      // Kept as text, which allows a comparison by content after the late answer has come in.
      const held = await page.evaluate(() => JSON.stringify(window.m_Forecast!.m_AdditionalForecastDataObject));
      // Listening starts before the held answer is let go. The console message is the sign that
      // the answer arrived and was turned away, and not merely that it had not come yet.
      const dropped = page.waitForEvent('console', { predicate: (message) => message.text().includes('belongs to an earlier forecast') });
      await release();
      await dropped;
      await waitForRequestsHandled(page);
      expect(await page.evaluate(() => JSON.stringify(window.m_Forecast!.m_AdditionalForecastDataObject))).toBe(held);
    } finally {
      // On the passing path this is the second call to release; on a failure before the first one,
      // it is what frees the held request.
      await release();
    }
  });

  test('the widget asks for no add-on', async ({ page }) => {
    const here = townPlace();
    const since = await lastRequestId();
    await countPageRequests(page);
    await page.goto(mainPage('embedded', `Latitude=${here.lat}&Longitude=${here.lon}`));
    await waitForForecast(page);
    // The long-range step's page view is all the widget does after its 600 ms timer.
    await page.waitForFunction(() => window.m_Forecast!.isForecastLoaded());
    await expect.poll(() => page.evaluate(() => document.getElementById('d_ExtendedForecastContainer')?.childElementCount ?? 0), { timeout: 3000 }).toBe(0);
    // An empty log proves something only after the page's requests have settled, so this wait
    // comes before the check.
    await waitForRequestsHandled(page);
    expect(await addOnRequests(here, since)).toEqual([]);
  });
});

test.describe('an add-on that fails leaves a readable page', () => {
  // Each row gives a name, the fault without its match, and the check that follows. The match is
  // left out because the place is picked inside each test. The checks are function declarations,
  // which are hoisted, so the table can name them before they appear.
  const cases: Array<[string, Omit<FaultRequest, 'match'>, (page: Page) => Promise<void>]> = [
    ['the long range answers 500', { function: 'Get_LongRangeForecastData', status: 500 }, longRangeNote],
    ['the long range answers no JSON', { function: 'Get_LongRangeForecastData', nonJson: true }, longRangeNote],
    ['the long range refuses the connection', { function: 'Get_LongRangeForecastData', refuse: true }, longRangeNote],
    ['the additional forecast answers 500', { function: 'GetAdditionalForecastData', status: 500 }, spinnerCleared],
    ['the additional forecast answers no JSON', { function: 'GetAdditionalForecastData', nonJson: true }, spinnerCleared],
    ['the passes answer 500', { function: 'Get_SatFlyover', status: 500 }, waitForAddOns],
    ['the model details answer no JSON', { function: 'Get_LocationDetails', nonJson: true }, tableEmpty],
  ];

  async function longRangeNote(page: Page): Promise<void> {
    await expect(page.locator('#d_ExtendedForecastContainer')).toHaveText('The extended forecast is not available right now.');
  }

  async function spinnerCleared(page: Page): Promise<void> {
    // Waiting comes first because the spinner's box is also empty before the request starts. Once
    // the requests are handled, empty means that the spinner was cleared.
    await waitForRequestsHandled(page);
    await expect(page.locator('#d_MiniUpdateUI')).toBeEmpty();
    expect(await page.evaluate(() => window.m_Forecast!.m_AdditionalForecastDataObject)).toBeUndefined();
  }

  async function tableEmpty(page: Page): Promise<void> {
    // The additional forecast must still arrive, which shows that the fault stays within the model
    // details. The empty cell is then checked after their request has been handled.
    await page.waitForFunction(() => window.m_Forecast?.m_AdditionalForecastDataObject !== undefined);
    await waitForRequestsHandled(page);
    await expect(page.locator('#d_RDPSAvail')).toBeEmpty();
  }

  for (const [name, fault, check] of cases) {
    test(`${name}`, async ({ page, pageErrors }) => {
      const here = townPlace();
      const since = await lastRequestId();
      // Console errors are announced according to the fault. An answer that is not JSON matches
      // neither condition, so for those cases no failed load is expected.
      if (fault.status === 500) pageErrors.expect({ text: /^Failed to load resource: the server responded with a status of 500/, url: new RegExp(`^${BACKEND}/`) });
      if (fault.refuse) pageErrors.expect({ text: /^Failed to load resource: net::ERR_/, url: new RegExp(`^${BACKEND}/`) });
      // The latitude ties the fault to this test's place, so pages at other places keep getting
      // normal answers.
      const remove = await injectFault({ ...fault, match: here.lat });
      try {
        await countPageRequests(page);
        await open(page, here);
        await waitForForecast(page);
        // Waits until the failing function has a logged entry with a status. Without this the
        // check could run before the fault had struck and pass on a page still loading.
        await expect.poll(async () => (await requestLog({ fn: fault.function, match: here.lat, since })).filter((entry) => entry.status !== null).length).toBeGreaterThan(0);
        await check(page);
        // Checked after the add-on's own result, so the hourly chart is seen in its state after
        // the failure.
        await expect(page.locator('#d_ForecastCanvas')).toBeVisible();
        await expect(page.locator('#d_ForecastContainer .s_ForecastHourBlock').first()).toBeVisible();
      } finally {
        await remove();
      }
    });
  }

  test('the additional forecast timing out clears its spinner and leaves the chart', async ({ page }) => {
    // The held answer alone takes 20 seconds, so the test gets a full minute.
    test.setTimeout(60_000);
    const here = townPlace();
    const remove = await injectFault({ function: 'GetAdditionalForecastData', match: here.lat, delayMs: 20_000 });
    try {
      await countPageRequests(page);
      await open(page, here);
      await waitForForecast(page);
      // The model table fills although no additional forecast is held, so it does not depend on
      // that answer.
      await expect(page.locator('#d_RDPSAvail')).toHaveText('✅');
      // The additional request is the slow one here, and this wait lasts until the page has
      // finished with it. Only then do the empty spinner box and the undefined data show the
      // result of the time-out.
      await waitForRequestsHandled(page);
      await expect(page.locator('#d_MiniUpdateUI')).toBeEmpty();
      expect(await page.evaluate(() => window.m_Forecast!.m_AdditionalForecastDataObject)).toBeUndefined();
      await expect(page.locator('#d_ExtendedForecastContainer .s_ExtendedHourBlock').first()).toBeVisible();
    } finally {
      await remove();
    }
  });
});
