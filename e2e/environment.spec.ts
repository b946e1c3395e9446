/*
 * Checks the globals a page offers under four hosts, then how its asset links and its address
 * query are handled. Each row of the table becomes one test: useHost comes before goto so that the
 * page already loads inside that host, and one evaluate call brings the globals back for
 * comparison. The last test loads a broken query and follows it to the address the page ends up
 * with.
 */
import { expect, test } from './fixtures/test';
import { mainPage, useHost, type HostKind } from './fixtures/hosts';

const hosts: Array<[HostKind, string, string]> = [
  ['android', 'isAndroidApp', 'Android'],
  ['ios', 'isIPhoneApp', 'iOS'],
  ['web', 'isBrowserApp', 'Web'],
  ['embedded', 'isEmbedded', 'Embedded'],
];

test.describe('environment globals', () => {
  for (const [host, flag, device] of hosts) {
    test(`exactly one host flag is true in the ${host} host`, async ({ page }) => {
      await useHost(page, host);
      await page.goto(mainPage(host));
      // Functions cannot travel from the page to the test, so their typeof strings are sent. With
      // tc missing, the optional chaining gives 'undefined' and the later check fails instead of
      // this call.
      const env = await page.evaluate(() => ({
        flags: {
          isAndroidApp: window.isAndroidApp,
          isIPhoneApp: window.isIPhoneApp,
          isBrowserApp: window.isBrowserApp,
          isEmbedded: window.isEmbedded,
        },
        ClientDevice: window.ClientDevice,
        AppClientVersion: window.AppClientVersion,
        TempDeviceId: window.TempDeviceId,
        tc: typeof window.tc?.SendEvent,
        helpers: [typeof window.$id, typeof window.getParameterByName, typeof window.escapeHtml, typeof window.Round],
      }));
      // Comparing with a list of one name fails both when a second flag is on and when none is.
      expect(Object.entries(env.flags).filter(([, on]) => on).map(([name]) => name)).toEqual([flag]);
      expect(env.ClientDevice).toBe(device);
      expect(env.AppClientVersion).toBe(host === 'android' || host === 'ios' ? 72 : 0);
      expect(env.TempDeviceId).toMatch(/^[0-9a-f-]{32,36}$/);
      expect(env.tc).toBe('function');
      expect(env.helpers).toEqual(['function', 'function', 'function', 'function']);
    });
  }

  test('scripts and styles carry a content version, and an undecodable query does not stop the page', async ({ page }) => {
    const errors: string[] = [];
    // Attached before goto, so that errors thrown during the load are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    // The latitude ends in a cut-off percent escape, on which decodeURIComponent throws a
    // URIError.
    await page.goto('/?Latitude=%E0%A4%A&Longitude=1');
    // The page's own scripts and styles; outside services (the web fonts) keep their addresses.
    const addresses = await page.evaluate(() =>
      [...document.querySelectorAll('script[src], link[rel=stylesheet]')]
        .map((e) => e.getAttribute('src') ?? e.getAttribute('href') ?? '')
        .filter((address) => !/^[a-z]+:/i.test(address)),
    );
    for (const address of addresses) expect(address).toMatch(/\?v=[0-9a-f]{10}$/);
    // It counts as no location: the place is looked up, and the forecast's answer names it in the address.
    await page.waitForFunction(() => window.m_Forecast?.isForecastLoaded() === true);
    const held = await page.evaluate(() => [window.m_LocationManager!.getLatitude(), window.m_LocationManager!.getLongitude()]);
    expect(new URL(page.url()).search).toBe(`?Latitude=${held[0]}&Longitude=${held[1]}&Loc=Forecast`);
    expect(await page.evaluate(() => typeof window.DateTime.now)).toBe('function');
    expect(errors).toEqual([]);
  });
});
