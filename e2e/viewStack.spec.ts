import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { mainPage, useHost } from './fixtures/hosts';
import { ownMark } from './fixtures/marks';
import { outsideRequestLog, type LoggedRequest } from './fixtures/standin';
import { flushTelemetry } from './fixtures/telemetry';
import { waitForViewsAtRest } from './fixtures/viewStates';

const DOCUMENTATION = 'DynamicContent/index';
/** The forecast page's address: start-up names the held place there, the default one on a new device. */
const FORECAST_PAGE = '?Latitude=40.606143&Longitude=-90.332346&Loc=Forecast';
const FAQ = 'DynamicContent/faq';

/**
 * Loads the main page on a device whose stored id is unique to the test, so that its telemetry can
 * be told apart in the ingestion log; fails the test on any page error.
 */
async function openMainPage(page: Page, host: 'web' | 'android' = 'web'): Promise<{ errors: string[]; device: string }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // The service worker's script is not part of this build yet; its failed fetch is the browser's own line.
    if (message.type() === 'error' && !/when fetching the script/.test(message.text())) errors.push(message.text());
  });
  // Of this run too: the ingestion log outlives a run when the server is reused.
  const device = ownMark('e2e-views');
  await page.addInitScript((id) => {
    if (location.protocol.startsWith('http')) localStorage.setItem('Setting_DeviceID', id);
  }, device);
  await useHost(page, host);
  // At a place of its own, so that the forecast's answer names the same place in the address.
  await page.goto(mainPage(host, 'Latitude=40.606143&Longitude=-90.332346'));
  await page.waitForFunction(() => /\bs_Host/.test(document.documentElement.className) && window.m_Forecast?.isForecastLoaded() === true);
  // The forecast's add-ons end with the forecast's own page view; the test's views come after it.
  await page.waitForFunction(() => window.m_Forecast?.m_AdditionalForecastDataObject !== undefined);
  return { errors, device };
}

/**
 * The ingestion log's position once the forecast's own page view of the device has arrived: the
 * page views that arrive later are the test's.
 */
async function forecastViewArrived(page: Page, device: string): Promise<number> {
  let since = 0;
  await expect
    .poll(async () => {
      const log = await ingested(page, device, 0);
      since = log.at(-1)?.id ?? 0;
      return pageViews(log).some((item) => item.data?.baseData?.name?.endsWith('/Forecast.July.1'));
    }, TELEMETRY_WAIT)
    .toBe(true);
  return since;
}

interface Envelope {
  time?: string;
  data?: { baseType?: string; baseData?: { name?: string } };
}

// Several tests wait for page views to reach the telemetry ingestion, which can take a retried send.
test.describe.configure({ timeout: 90_000 });
/** A send the telemetry library retries after a slow answer comes back off its back-off. */
const TELEMETRY_WAIT = { timeout: 30_000 };

/** The device's telemetry batches that reached the ingestion after log entry `since`, once the page's library was asked to send what it holds. */
async function ingested(page: Page, device: string, since: number): Promise<LoggedRequest[]> {
  await flushTelemetry(page);
  return outsideRequestLog({ role: 'telemetry', match: device, since });
}

const pageViews = (log: LoggedRequest[]): Envelope[] => log.flatMap((entry) => (entry.items ?? []) as Envelope[]).filter((item) => item.data?.baseType === 'PageviewData');

/**
 * The view-state page views of the device that reached the ingestion after log entry `since`, in
 * the order they were recorded, once there are as many as expected. They are told by where they
 * arrived, not by their time: the library dates every page view back by the page's load time (on a
 * loaded machine, seconds), which keeps their order but puts a view made right after the page
 * loaded before the moment it was made.
 */
async function ingestedPageViews(page: Page, device: string, expected: number, since: number): Promise<string[]> {
  let names: string[] = [];
  await expect
    .poll(async () => {
      const items = pageViews(await ingested(page, device, since));
      items.sort((a, b) => (a.time ?? '').localeCompare(b.time ?? ''));
      names = items.map((item) => item.data?.baseData?.name ?? '').filter((name) => name.endsWith('.July.1'));
      return names.length;
    }, TELEMETRY_WAIT)
    .toBeGreaterThanOrEqual(expected);
  return names;
}

const stack = (page: Page): Promise<string[]> => page.evaluate(() => [...window.m_VisualStateMachine!.VisualStateStack]);
const query = (page: Page): string => new URL(page.url()).search;
const settingsButton = (page: Page) =>
  page.locator('#d_LocationAndTimeBrowser').getByRole('navigation', { name: 'Page' }).getByRole('button', { name: 'Settings' });
const historyLength = (page: Page): Promise<number> => page.evaluate(() => window.history.length);

async function expectOverlayShowing(page: Page, title: string): Promise<void> {
  await expect(page.locator('#d_IFrameContainer')).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(page.frameLocator('#d_PrimaryIframe').locator('h1')).toHaveText(title);
  await expect(page.locator('#d_PrimaryIframe')).toHaveCSS('opacity', '1');
  await expect(page.locator('#d_IFrameLoader')).toBeHidden();
}

test.describe('view-state stack on the web site', () => {
  test('the settings open from the header, show Loc in the address and close with the browser back button', async ({ page }) => {
    const { errors, device } = await openMainPage(page);
    const since = await forecastViewArrived(page, device);
    const start = await historyLength(page);
    await settingsButton(page).click();

    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '1');
    await expect(page.locator('#d_DarkScreen')).toHaveCSS('opacity', '1');
    expect(query(page)).toBe('?Loc=Settings');
    expect(await historyLength(page)).toBe(start + 1);
    await page.screenshot({ path: screenshotPath('web-settings') });

    await page.goBack();
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '0');
    await expect(page.locator('#d_DarkScreen')).toHaveCSS('opacity', '0');
    expect(query(page)).toBe(FORECAST_PAGE);
    expect(await stack(page)).toEqual([]);
    expect(await page.evaluate(() => document.body.style.overflow)).toBe('auto');
    expect(await ingestedPageViews(page, device, 2, since)).toEqual(['/Web/Settings.July.1', '/Web/Forecast.July.1']);
    expect(errors).toEqual([]);
  });

  test('the settings open a page in the overlay frame, whose Go Back and the back button close it', async ({ page }) => {
    const { errors, device } = await openMainPage(page);
    const since = await forecastViewArrived(page, device);
    const start = await historyLength(page);
    await settingsButton(page).click();
    await page.locator('#d_UserSettingsBody').getByRole('button', { name: 'Documentation' }).click();

    // The settings close by one traversal, and the overlay takes their place in history.
    await expectOverlayShowing(page, 'Skarvelo documentation');
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '0');
    expect(query(page)).toBe('?Loc=IFrame');
    expect(await stack(page)).toEqual(['IFrame']);
    expect(await historyLength(page)).toBe(start + 1);
    await page.screenshot({ path: screenshotPath('web-overlay') });

    await page.locator('#d_CloseIFrame').getByRole('button', { name: 'Go Back' }).click();
    await expect(page.locator('#d_IFrameContainer')).toHaveCSS('pointer-events', 'none');
    await expect.poll(() => query(page)).toBe(FORECAST_PAGE);
    expect(await stack(page)).toEqual([]);
    // The protected close refuses openings for 500 ms.
    await waitForViewsAtRest(page);

    await page.evaluate((url) => window.m_VisualStateMachine!.GoTo('IFrame', { URL: url, FullScreen: true }), FAQ);
    await expectOverlayShowing(page, 'Frequent questions');
    await expect(page.locator('#d_CloseIFrame')).toBeHidden();
    await page.goBack();
    await expect(page.locator('#d_IFrameContainer')).toHaveCSS('pointer-events', 'none');
    expect(query(page)).toBe(FORECAST_PAGE);
    // 800 ms after the close, the frame is a fresh empty one.
    await expect.poll(() => page.locator('#d_PrimaryIframe').evaluate((f: HTMLIFrameElement) => f.contentWindow?.location.href)).toBe('about:blank');
    await expect(page.locator('#d_IFrameContainer')).toHaveCSS('opacity', '0');

    expect(await ingestedPageViews(page, device, 6, since)).toEqual([
      '/Web/Settings.July.1',
      '/Web/Forecast.July.1',
      '/Web/IFrame.July.1',
      '/Web/Forecast.July.1',
      '/Web/IFrame.July.1',
      '/Web/Forecast.July.1',
    ]);
    expect(errors).toEqual([]);
  });

  test('a quick close and reopen of the overlay keeps the new page', async ({ page }) => {
    await page.clock.install();
    const { errors } = await openMainPage(page);
    await page.evaluate((url) => window.m_VisualStateMachine!.ShowIFrame(url, false), FAQ);
    await expectOverlayShowing(page, 'Frequent questions');

    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([]);
    await page.evaluate((url) => window.m_VisualStateMachine!.ShowIFrame(url, false), DOCUMENTATION);
    await expectOverlayShowing(page, 'Skarvelo documentation');
    // Well past the first close's 800 ms clean-up: the page's clock runs it at once.
    await page.clock.runFor(1200);
    await expectOverlayShowing(page, 'Skarvelo documentation');
    await expect(page.locator('#d_IFrameContainer')).toHaveCSS('opacity', '1');
    expect(query(page)).toBe('?Loc=IFrame');
    expect(errors).toEqual([]);
  });

  test('Escape closes several open views with one traversal, after which the back button is the user\'s again', async ({ page }) => {
    const { errors } = await openMainPage(page);
    await page.evaluate((url) => window.m_VisualStateMachine!.ShowIFrame(url, false), FAQ);
    await expectOverlayShowing(page, 'Frequent questions');
    await page.evaluate(() => {
      window.m_VisualStateMachine!.ShowModal([{ Text: '<b>Later</b>' }], 'Remove <b>this</b>?');
      const steps: number[] = [];
      (window as unknown as { __steps: number[] }).__steps = steps;
      const go = window.history.go.bind(window.history);
      window.history.go = (delta?: number) => {
        steps.push(delta ?? 0);
        go(delta);
      };
    });
    await expect(page.locator('#d_DynamicModalContainer')).toHaveCSS('opacity', '1');
    await expect(page.locator('#d_ModalBox .s_ModalText')).toHaveText('Remove <b>this</b>?');
    await page.screenshot({ path: screenshotPath('web-modal') });

    await page.keyboard.press('Escape');
    await expect.poll(() => query(page)).toBe(FORECAST_PAGE);
    expect(await stack(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __steps: number[] }).__steps)).toEqual([-2]);
    await expect(page.locator('#d_DynamicModalContainer')).toHaveCSS('opacity', '0');
    // Past the 500 ms in which the protected close refuses openings.
    await waitForViewsAtRest(page);

    await settingsButton(page).click();
    expect(query(page)).toBe('?Loc=Settings');
    await page.goBack();
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '0');
    expect(query(page)).toBe(FORECAST_PAGE);
    expect(await stack(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a modal button whose action opens a page closes the sheet first and leaves the page on top', async ({ page }) => {
    const { errors } = await openMainPage(page);
    const start = await historyLength(page);
    await page.evaluate((url) => {
      const machine = window.m_VisualStateMachine!;
      machine.ShowModal([{ Text: '<b>Read the questions</b>', Action: () => machine.GoTo('IFrame', { URL: url, FullScreen: false }) }]);
    }, FAQ);
    await page.locator('#d_ModalBox').getByRole('button', { name: 'Read the questions' }).click();

    await expectOverlayShowing(page, 'Frequent questions');
    await expect(page.locator('#d_DynamicModalContainer')).toHaveCSS('pointer-events', 'none');
    expect(await stack(page)).toEqual(['IFrame']);
    expect(query(page)).toBe('?Loc=IFrame');
    expect(await historyLength(page)).toBe(start + 1);
    await page.goBack();
    await expect.poll(() => stack(page)).toEqual([]);
    expect(query(page)).toBe(FORECAST_PAGE);
    expect(errors).toEqual([]);
  });
});

test.describe('back and forward over three views', () => {
  test('the address and the open views agree at every step', async ({ page }) => {
    const { errors } = await openMainPage(page);
    const start = await historyLength(page);
    await settingsButton(page).click();
    await page.evaluate((url) => window.m_VisualStateMachine!.ShowIFrame(url, false), FAQ);
    await expectOverlayShowing(page, 'Frequent questions');
    await page.evaluate(() => window.m_VisualStateMachine!.ShowModal([{ Text: '<b>Later</b>' }], 'Keep this place?'));
    await expect(page.locator('#d_DynamicModalContainer')).toHaveCSS('opacity', '1');
    expect(await historyLength(page)).toBe(start + 3);

    const opened = () =>
      page.evaluate(() => ({
        settings: document.getElementById('d_UserSettingsFlyout')!.style.opacity === '1',
        overlay: getComputedStyle(document.getElementById('d_IFrameContainer')!).pointerEvents !== 'none',
        modal: document.getElementById('d_DynamicModalContainer')!.style.opacity === '1',
      }));
    const expectStep = async (views: string[], address: string) => {
      await expect.poll(() => stack(page)).toEqual(views);
      await expect.poll(() => query(page)).toBe(address);
      await expect
        .poll(opened)
        .toEqual({ settings: views.includes('Settings'), overlay: views.includes('IFrame'), modal: views.includes('Modal') });
      expect(await historyLength(page)).toBe(start + 3);
    };
    await expectStep(['Settings', 'IFrame', 'Modal'], '?Loc=Modal');

    await page.goBack();
    await expectStep(['Settings', 'IFrame'], '?Loc=IFrame');
    await page.goBack();
    await expectStep(['Settings'], '?Loc=Settings');
    // A forward step closes the top view and opens nothing; the address follows.
    await page.goForward();
    await expectStep([], FORECAST_PAGE);
    await page.goForward();
    await expectStep([], FORECAST_PAGE);
    await page.goBack();
    await expectStep([], FORECAST_PAGE);
    await page.goBack();
    await expectStep([], FORECAST_PAGE);
    await page.goBack();
    await expectStep([], FORECAST_PAGE);

    // Views open again as usual from there, in place of the entries ahead.
    await settingsButton(page).click();
    await expect.poll(() => query(page)).toBe('?Loc=Settings');
    expect(await stack(page)).toEqual(['Settings']);
    expect(await historyLength(page)).toBe(start + 1);
    expect(errors).toEqual([]);
  });
});

test.describe('the site\'s small pages in the overlay frame', () => {
  const backLink = (page: Page) => page.frameLocator('#d_PrimaryIframe').getByRole('link', { name: 'Back to the forecast' });
  const pageLoads = (page: Page) => page.evaluate(() => [window.SessionCount, localStorage.getItem('SessionCount')]);

  test('their back links close the frame through the main page and never start a second one', async ({ page, pageErrors }) => {
    // An address the site has no page for: the browser's own line for its not-found page.
    const notFound = 'Failed to load resource: the server responded with a status of 404 (Not Found)';
    pageErrors.expect({ text: notFound, url: /\/no-such-page$/ });
    const { errors } = await openMainPage(page);
    const loads = await pageLoads(page);
    const documents: string[] = [];
    page.on('request', (request) => {
      // The sponsor slots' card pages load in frames of their own once the chart is drawn.
      const path = new URL(request.url()).pathname;
      if (request.resourceType() === 'document' && path !== '/Sponsor/PALRender') documents.push(path);
    });

    const openers: Array<[() => Promise<void>, string]> = [
      [() => page.evaluate(() => window.m_VisualStateMachine!.GoTo('IFrame', { URL: 'no-such-page', FullScreen: false })), 'Page not found'],
      [() => page.locator('#d_LocationAndTimeBrowser').getByRole('button', { name: 'Help' }).click(), 'Skarvelo documentation'],
    ];
    for (const [open, title] of openers) {
      await open();
      await expectOverlayShowing(page, title);
      await backLink(page).click();
      await expect(page.locator('#d_IFrameContainer')).toHaveCSS('pointer-events', 'none');
      await expect.poll(() => query(page)).toBe(FORECAST_PAGE);
      expect(await stack(page)).toEqual([]);
    }

    expect(await pageLoads(page)).toEqual(loads);
    expect(documents).toEqual(['/no-such-page', '/DynamicContent/index']);
    expect(errors).toEqual([notFound]);
  });

  test('opened on their own, the back link leads to the site at the top level', async ({ page, pageErrors }) => {
    pageErrors.expect({ text: 'Failed to load resource: the server responded with a status of 404 (Not Found)', url: /\/no\/such\/page$/ });
    await page.goto('/no/such/page');
    const link = page.getByRole('link', { name: 'Back to the forecast' });
    await expect(link).toHaveAttribute('target', '_top');
    await link.click();
    await page.waitForFunction(() => /\bs_Host/.test(document.documentElement.className));
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

test.describe('view-state stack in the Android app', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('a tap beside the settings panel reaches the backdrop and closes them', async ({ page }) => {
    const { errors, device } = await openMainPage(page, 'android');
    const since = await forecastViewArrived(page, device);
    await page.locator('#d_LocationAndTime [data-command="settings"]').click();
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '1');
    expect(query(page)).toBe('?Loc=Settings');
    await page.screenshot({ path: screenshotPath('android-settings') });

    await page.mouse.click(360, 500);
    await expect(page.locator('#d_UserSettingsFlyout')).toHaveCSS('opacity', '0');
    await expect.poll(() => query(page)).toBe(FORECAST_PAGE);
    expect(await ingestedPageViews(page, device, 2, since)).toEqual(['/Android/Settings.July.1', '/Android/Forecast.July.1']);
    expect(errors).toEqual([]);
  });
});
