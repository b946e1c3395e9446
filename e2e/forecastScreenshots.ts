/**
 * Screenshots of the forecast area, for looking at it by eye (not a test): a loaded forecast and
 * the error panel of each refusal and failure, on the web site and in the phone apps.
 *   PORT=8370 npm start &   then   E2E_PORT=8370 npx tsx e2e/forecastScreenshots.ts [outdir]
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath, SITE } from './fixtures/environment';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';
import { outdatedClient } from './fixtures/outdatedClient';
import { injectFault, limitRate } from './fixtures/standin';
import { waitForStill } from './fixtures/still';

const OUT = process.argv[2] ?? join('test-results', 'forecast-screenshots');
const FORECAST = 'GetForecastData_Direct_V2';

interface Shot {
  name: string;
  host: HostKind;
  place: [number, number];
  /** Steers the stand-in or the page before the visit; returns what undoes it. */
  steer?: (page: Page, latitude: string) => Promise<(() => Promise<void>) | void>;
}

const SHOTS: Shot[] = [
  { name: 'forecast-web', host: 'web', place: [40.60613, -90.33231] },
  { name: 'no-data-web', host: 'web', place: [48.85661, 2.35221] },
  { name: 'too-many-web', host: 'web', place: [44.97751, -93.26501], steer: (_page, lat) => limitRate({ function: FORECAST, perMinute: 0, match: lat }) },
  { name: 'client-web', host: 'web', place: [39.73921, -104.99031], steer: outdatedClient },
  { name: 'client-android', host: 'android', place: [39.73921, -104.99031], steer: outdatedClient },
  { name: 'client-ios', host: 'ios', place: [39.73921, -104.99031], steer: outdatedClient },
  { name: 'network-ios', host: 'ios', place: [47.56151, -52.71261], steer: (_page, lat) => injectFault({ function: FORECAST, status: 500, match: lat }) },
];

async function shoot(browser: Browser, shot: Shot): Promise<void> {
  const phone = shot.host === 'android' || shot.host === 'ios';
  const context = await browser.newContext({ viewport: phone ? { width: 390, height: 844 } : { width: 1440, height: 900 }, deviceScaleFactor: phone ? 2 : 1 });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper that serialised init scripts need too.
  await page.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const [lat, lon] = shot.place.map(String) as [string, string];
  const undo = await shot.steer?.(page, lat);
  await useHost(page, shot.host);
  await page.goto(`${SITE}${mainPage(shot.host, `Latitude=${lat}&Longitude=${lon}`)}`);
  await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() || document.querySelector('.s_ForecastError') !== null, null, { timeout: 20_000 });
  await waitForStill(page);
  await page.locator('#d_MainForecast').screenshot({ path: join(OUT, `${shot.name}.png`) });
  if (undo) await undo();
  await context.close();
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const shot of SHOTS) await shoot(browser, shot);
  } finally {
    await browser.close();
  }
  console.log(`Screenshots in ${OUT}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
