/**
 * Screenshots of the main page in each host, for looking at the layout by eye (not a test):
 *   PORT=8310 npm start &   then   E2E_PORT=8310 npx tsx e2e/screenshots.ts [outdir]
 * Phones at 390×844 with the fake Android and iOS bridges, the web site at 1024, 1280, 1440 and
 * 1920 px wide and in a phone's browser (390×844), the spinners, and the widget framed by a page
 * of another origin. They go to test-results/screenshots unless another folder is given.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { SITE, chromiumPath } from './fixtures/environment';
import { startOutsidePage, widgetHostMarkup } from './fixtures/outsidePage';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { waitForStill } from './fixtures/still';

const OUT = process.argv[2] ?? join('test-results', 'screenshots');

// tsx keeps function names through a `__name` helper that it writes into the functions it
// compiles; the fake bridge is such a function, serialised into the page, so the page needs it too.
async function allowSerialisedFunctions(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
}

/** Brings a resting layer into view the way the view-state stack does when it opens it. */
async function openLayer(page: Page, id: string): Promise<void> {
  await page.evaluate((layerId) => {
    const layer = document.getElementById(layerId)!;
    layer.style.transform = 'translateY(0)';
    layer.style.visibility = 'visible';
    layer.style.opacity = '1';
    layer.style.pointerEvents = 'auto';
    document.getElementById('d_DarkScreen')!.style.opacity = '1';
  }, id);
  await waitForStill(page);
}

/** Both spinners over the top of the forecast, held half way through their bounce. */
async function showSpinners(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.style.cssText = 'position:absolute;top:60px;left:0;width:400px;z-index:5;display:flex;align-items:center;gap:40px';
    holder.innerHTML = window.LoadingAnimationHTML + window.LoadingAnimationSmallHTML;
    document.getElementById('d_LeftColumn')!.prepend(holder);
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = 700;
    }
  });
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => /s_Host/.test(document.documentElement.className) && window.m_Forecast?.isForecastLoaded() === true);
  await waitForStill(page);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const phones: Array<[HostKind, string]> = [['android', 'android'], ['ios', 'ios']];
  for (const [host, name] of phones) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await allowSerialisedFunctions(page);
    await useHost(page, host);
    // At a place of their own: the fake bridges answer no position.
    await page.goto(SITE + mainPage(host, 'Latitude=44.65&Longitude=-63.57'));
    await settle(page);
    await page.screenshot({ path: join(OUT, `${name}.png`) });
    await page.screenshot({ path: join(OUT, `${name}-full.png`), fullPage: true });
    // The settings flyout as it looks when open.
    await page.evaluate(() => {
      const flyout = document.getElementById('d_UserSettingsFlyout')!;
      flyout.style.opacity = '1';
      flyout.style.left = '0';
      document.getElementById('d_DarkScreen')!.style.opacity = '1';
    });
    await waitForStill(page);
    await page.screenshot({ path: join(OUT, `${name}-settings.png`) });
    await page.reload();
    await settle(page);
    await openLayer(page, 'd_Favorites');
    await page.screenshot({ path: join(OUT, `${name}-favorites.png`) });
    await context.close();
  }

  for (const width of [1024, 1280, 1920]) {
    const context = await browser.newContext({ viewport: { width, height: 900 } });
    const page = await context.newPage();
    await page.goto(SITE + mainPage('web'));
    await settle(page);
    await page.screenshot({ path: join(OUT, `web-${width}.png`) });
    await context.close();
  }

  // A shared link opened in a phone's browser: the web site, not the app.
  const phoneBrowser = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const phonePage = await phoneBrowser.newPage();
  await phonePage.goto(SITE + mainPage('web'));
  await settle(phonePage);
  await phonePage.screenshot({ path: join(OUT, 'web-phone.png') });
  await phonePage.screenshot({ path: join(OUT, 'web-phone-full.png'), fullPage: true });
  await phoneBrowser.close();

  const web = await browser.newContext({ viewport: { width: 1440, height: 900 } });
  const webPage = await web.newPage();
  await webPage.goto(SITE + mainPage('web'));
  await settle(webPage);
  await webPage.screenshot({ path: join(OUT, 'web.png') });
  await webPage.screenshot({ path: join(OUT, 'web-full.png'), fullPage: true });
  await webPage.keyboard.press('Tab');
  await webPage.keyboard.press('Tab');
  await webPage.screenshot({ path: join(OUT, 'web-focus.png'), clip: { x: 0, y: 0, width: 720, height: 120 } });
  await showSpinners(webPage);
  await webPage.screenshot({ path: join(OUT, 'web-spinners.png'), clip: { x: 0, y: 0, width: 900, height: 420 } });
  await webPage.reload();
  await settle(webPage);
  await openLayer(webPage, 'd_MapContainer');
  await webPage.screenshot({ path: join(OUT, 'web-map.png') });
  await web.close();

  const outsidePage = await startOutsidePage(widgetHostMarkup(mainPage('embedded', 'Latitude=45.5&Longitude=-122.6')));
  const outside = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  const clubPage = await outside.newPage();
  await clubPage.goto(outsidePage.url);
  await clubPage.frameLocator('#widget').locator('html.s_HostEmbedded').waitFor({ state: 'attached' });
  const widget = await (await clubPage.waitForSelector('#widget')).contentFrame();
  if (widget) await waitForStill(widget);
  await clubPage.screenshot({ path: join(OUT, 'embedded.png') });
  await outsidePage.close();
  await outside.close();

  await browser.close();
  console.log(`Screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
