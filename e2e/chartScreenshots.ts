/**
 * Screenshots of the forecast chart and the hour panel, for looking at them by eye (not a test):
 *   PORT=8310 npm start &   then   E2E_PORT=8310 npx tsx e2e/chartScreenshots.ts [outdir]
 * The web site at pixel ratios 1 and 2, an Android phone at 3 (Denver), and the web site for
 * St. John's, whose zone is on the half hour; each after the chart has selected the current hour.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { SITE, chromiumPath } from './fixtures/environment';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { waitForStill } from './fixtures/still';

const OUT = process.argv[2] ?? join('test-results', 'chart-screenshots');

interface Shot {
  name: string;
  host: HostKind;
  place: string;
  ratio: number;
  viewport: { width: number; height: number };
}

const SHOTS: Shot[] = [
  { name: 'web-1x', host: 'web', place: 'Latitude=39.74&Longitude=-104.99', ratio: 1, viewport: { width: 1440, height: 900 } },
  { name: 'web-2x', host: 'web', place: 'Latitude=39.74&Longitude=-104.99', ratio: 2, viewport: { width: 1100, height: 900 } },
  { name: 'android-3x', host: 'android', place: 'Latitude=39.74&Longitude=-104.99', ratio: 3, viewport: { width: 390, height: 844 } },
  { name: 'st-johns', host: 'web', place: 'Latitude=47.56&Longitude=-52.71', ratio: 2, viewport: { width: 1100, height: 900 } },
];

async function shoot(browser: Browser, shot: Shot): Promise<void> {
  const phone = shot.host === 'android' || shot.host === 'ios';
  const context = await browser.newContext({ viewport: shot.viewport, deviceScaleFactor: shot.ratio, isMobile: phone, hasTouch: phone, timezoneId: 'Asia/Tokyo' });
  const page = await context.newPage();
  // tsx keeps function names through a `__name` helper inside the functions it compiles; the fake bridge is one, serialised into the page.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await useHost(page, shot.host);
  await page.goto(SITE + mainPage(shot.host, shot.place));
  await page.waitForFunction(() => (window.m_Forecast?.Details.previousDivID ?? -1) >= 0, undefined, { timeout: 20_000 });
  // The smooth scroll to the current hour.
  await waitForStill(page);
  const area = page.locator('#d_MainForecastAndDetails');
  await area.scrollIntoViewIfNeeded();
  await area.screenshot({ path: join(OUT, `${shot.name}.png`) });
  await context.close();
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  for (const shot of SHOTS) await shoot(browser, shot);
  await browser.close();
  console.log(`Screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
