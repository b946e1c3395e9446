/**
 * Site mode: the main page's "Site mode" entry hands over to the phone app, and the two site-mode
 * pages show the device's position and clock: the phone apps' packaged page (opened from its
 * files, as the app opens it, offline) and the site's own page.
 */
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, screenshotPath, test, type Page } from './fixtures/test';
import { fakeBridgeArgument, installFakeBridge, type BridgeAnswer } from './fixtures/fakeBridges';
import { bridgeCalls, mainPage, useHost } from './fixtures/hosts';
import { townPlace } from './fixtures/places';

/**
 * The path is resolved from the working directory, so the tests must be started where dist-package
 * lies, with the packaged page already built.
 */
const PACKAGED_PAGE = pathToFileURL(join(process.cwd(), 'dist-package', 'sitemode.html')).href;
const PHONE = { width: 390, height: 844 };

/** The example fix of a phone at the Bonneville Dam visitor centre, accurate to 3.4 m. */
const FIX = ['45.50833', '-122.25', '120.6', '3.4', 'gps'];

/**
 * Must be called before the page is opened: an init script takes effect on later navigations, and
 * the bridge has to exist before the page's own scripts look for it.
 */
async function androidPage(page: Page, answers: Record<string, BridgeAnswer> = {}): Promise<void> {
  await page.setViewportSize(PHONE);
  await page.addInitScript(installFakeBridge, fakeBridgeArgument({ host: 'android', build: 72, answers }));
}

/**
 * Gives one argument list per call, in order. So [[]] means one call without arguments, [['']] one
 * call with a single empty string, and [] no call.
 */
const calls = async (page: Page, name: string): Promise<string[][]> => (await bridgeCalls(page)).filter((call) => call.name === name).map((call) => call.args);

test.describe("the phone apps' packaged page", () => {
  test('shows the Android fix in degrees and decimals with altitude and accuracy, asks again while it is not accurate to 2 m, and returns', async ({ page }) => {
    await androidPage(page, { RequestAndroidLocation: { call: 'm_LocationManager.AndroidLocationCallback2', args: FIX } });
    // The clock is installed before the page loads, so that the page's timers are created on it
    // and runFor can fire them without real waiting.
    await page.clock.install();
    await page.goto(`${PACKAGED_PAGE}?network=false`);
    await page.clock.runFor(100);
    // 45.50833 splits into 45°, then 0.50833 × 60 = 30.4998, giving 30', and 0.4998 × 60 = 29.99,
    // which rounds to 30".
    await expect(page.locator('#d_Latitude')).toHaveText(`Latitude : 45° 30' 30" North (45.508)`);
    await expect(page.locator('#d_Longitude')).toHaveText(`Longitude : 122° 15' 0" West (-122.25)`);
    // Feet come from the unrounded altitude: 120.6 m is 395.7 feet, while the rounded 121 m would
    // give 397.0.
    await expect(page.locator('#d_Altitude')).toHaveText('Altitude : 121 meters (395.7 feet)');
    await expect(page.locator('#d_LoadingLocation')).toHaveText('Current Accuracy ±3 meters (gps)');
    // 1200 ms after a fix of 3.4 m the app is asked again.
    expect(await calls(page, 'RequestAndroidLocation')).toHaveLength(1);
    await page.clock.runFor(1200);
    // The same 3.4 m fix is answered each time, so the accuracy never reaches 2 m and a second
    // request must follow.
    expect(await calls(page, 'RequestAndroidLocation')).toHaveLength(2);
    await expect(page.locator('#d_CurrentTime')).toHaveText(/^\w{3} \w{3} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}/);
    await expect(page.locator('#d_AppClear')).toBeVisible();
    await expect(page.locator('header img')).toHaveJSProperty('complete', true);
    // An image that failed to load is "complete" too; only a natural width above zero proves that
    // the packaged picture was found.
    expect(await page.locator('header img').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: screenshotPath('site-mode-packaged-android') });

    await page.getByRole('button', { name: 'Return to forecast (internet required)' }).click();
    await page.getByRole('button', { name: /^Clean Network Cache/ }).click();
    expect(await calls(page, 'LeaveSiteMode')).toEqual([[]]);
    expect(await calls(page, 'CleanAppData')).toEqual([[]]);
  });

  test('a fix accurate to 2 m ends the refinement; without network "false" the clean-cache button stays hidden', async ({ page }) => {
    // Two limits in one fix: an accuracy of exactly 2 already counts as good enough, and
    // coordinates of 0 must show as a real position, North and East, and not as a missing one.
    await androidPage(page, { RequestAndroidLocation: { call: 'm_LocationManager.AndroidLocationCallback2', args: ['0', '0', '5', '2', 'fused'] } });
    await page.clock.install();
    await page.goto(PACKAGED_PAGE);
    await page.clock.runFor(100);
    await expect(page.locator('#d_Latitude')).toHaveText(`Latitude : 0° 0' 0" North (0)`);
    await expect(page.locator('#d_Longitude')).toHaveText(`Longitude : 0° 0' 0" East (0)`);
    await expect(page.locator('#d_AppClear')).toBeHidden();
    // Long enough for four more requests at the 1200 ms pace, so a count of one shows that the
    // asking has stopped.
    await page.clock.runFor(5000);
    expect(await calls(page, 'RequestAndroidLocation')).toHaveLength(1);
  });

  test('in a browser the position request fails into an alert box and "Getting Location..." stays', async ({ page }) => {
    await page.setViewportSize(PHONE);
    const alerts: string[] = [];
    // With a dialog listener in place the test has to answer each dialog itself; an open alert
    // would block the page's script.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.goto(PACKAGED_PAGE);
    // No fake bridge is installed in this test, so the page's use of the app's object raises a
    // ReferenceError, and its message is what the alert shows.
    await expect.poll(() => alerts).toEqual(['SkarveloAndroid is not defined']);
    await expect(page.locator('#d_LoadingLocation')).toHaveText('Getting Location...');
    await expect(page.locator('#d_Latitude')).toHaveText('');
  });
});

test.describe("the site's page", () => {
  test('asks the app for the permission and the browser for the position, and shows the fix with three decimals', async ({ page, context }) => {
    await androidPage(page);
    // Permission and position are set on the context before the page opens, so its first request
    // is answered without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.50833, longitude: -122.25, accuracy: 30 });
    await page.goto('/sitemode.html');
    await expect(page.locator('#d_Latitude')).toHaveText(`Latitude :45° 30' 30" North (45.508)`);
    // This page pads to three decimals, -122.250, and puts no space after the colon; the packaged
    // page shows the same longitude as -122.25.
    await expect(page.locator('#d_Longitude')).toHaveText(`Longitude :122° 15' 0" West (-122.250)`);
    await expect(page.locator('#d_CurrentTime')).not.toBeEmpty();
    expect(await calls(page, 'RequestLocationpermission')).toEqual([[]]);
    await page.screenshot({ path: screenshotPath('site-mode-site-page') });
    await page.getByRole('button', { name: 'Return to forecast (internet required)' }).click();
    // Here the call carries one empty string, whereas the packaged page's LeaveSiteMode carries no
    // argument at all.
    expect(await calls(page, 'LeaveSiteMode')).toEqual([['']]);
  });
});

test.describe('the main page', () => {
  // Each row pairs a host with the bridge call it must receive. "as const" keeps the host names as
  // literal types instead of widening them to string.
  for (const [host, name, args] of [['android', 'SiteMode', ['']], ['ios', 'iOSSiteMode', ['']]] as const) {
    test(`"Site mode" in the ${host} app counts a page view and asks the app for site mode`, async ({ page }) => {
      await page.setViewportSize(PHONE);
      await useHost(page, host);
      const place = townPlace();
      await page.goto(mainPage(host, `Latitude=${place.lat}&Longitude=${place.lon}`));
      // After the forecast's add-ons, whose last answer counts the forecast's own page view.
      await page.waitForFunction(() => window.m_Forecast?.m_AdditionalForecastDataObject !== undefined);
      await page.evaluate(() => {
        const views: string[] = [];
        // bind keeps the tracker as "this" when the original runs from inside the wrapper, so the
        // view is recorded and still sent on.
        const send = window.tc.SendPage.bind(window.tc);
        window.tc.SendPage = (view: string) => {
          views.push(view);
          send(view);
        };
        Object.assign(window, { __views: views });
      });
      await page.locator('#d_ShareSection').getByRole('button', { name: 'Site mode' }).click();
      expect(await calls(page, name)).toEqual([args]);
      const prefix = host === 'android' ? 'Android' : 'iOS';
      // The wrapper went in after the forecast's own page view, so the list must hold exactly the
      // one view caused by the click.
      expect(await page.evaluate(() => (window as unknown as { __views: string[] }).__views)).toEqual([`/${prefix}/SiteMode`]);
    });
  }
});
