/*
 * Runs both site-mode location managers and the pages' start functions against a fake host that
 * records texts, pending timers, app calls, browser requests and alerts. The first group covers
 * the manager that keeps asking the Android app until a fix is accurate enough; the second covers
 * the site's manager, which shows a browser fix without asking again. Timers fire only when a test
 * runs them, so a pending list shows exactly what has been scheduled.
 */
import { describe, expect, test, vi } from 'vitest';
import { ANDROID_RETRY_MS, BROWSER_RETRY_MS, SiteModeLocationManager } from './SiteModeLocationManager';
import { CleanAppData, LeaveSiteMode, startRootSiteMode, startWebSiteMode } from './siteModePages';
import { TICK_MS } from './SiteModePage';
import { fakeSiteModeHost } from './testing/fakeSiteModeHost';
import { WebSiteModeLocationManager } from './WebSiteModeLocationManager';

/**
 * Holds just the coordinates the managers read, hence the cast. Leaving the altitude out gives
 * 100; a fix without one needs an explicit null.
 */
function position(latitude: number, longitude: number, accuracy: number, altitude: number | null = 100): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy, altitude } } as GeolocationPosition;
}

describe('the newer page', () => {
  test('shows an Android fix in degrees, decimals, metres and feet, and asks again 1200 ms later while it is not accurate to 2 m', () => {
    const host = fakeSiteModeHost();
    const manager = new SiteModeLocationManager(host);
    // 0.50833 of a degree is 30.4998 minutes, shown as 30' 30". The feet come from the unrounded
    // altitude: 120.6 m gives 395.7, while the shown 121 m would give 397.0.
    manager.AndroidLocationCallback2(45.50833, -122.25, 120.6, 3.4, 'gps');
    expect(host.texts).toEqual({
      d_Latitude: `Latitude : 45° 30' 30" North (45.508)`,
      d_Longitude: `Longitude : 122° 15' 0" West (-122.25)`,
      d_Altitude: 'Altitude : 121 meters (395.7 feet)',
      d_LoadingLocation: 'Current Accuracy ±3 meters (gps)',
    });
    expect(host.pendingTimers()).toEqual([ANDROID_RETRY_MS]);
    host.runTimers(ANDROID_RETRY_MS);
    expect(host.androidCalls).toEqual(['RequestAndroidLocation()']);

    // Exactly 2 m ends the retries, because only an accuracy above the limit schedules another
    // request.
    manager.AndroidLocationCallback2(45.50833, -122.25, 120.6, 2, 'gps');
    expect(host.pendingTimers()).toEqual([]);
  });

  // The rows stand around the 5 m limit, which itself still counts as accurate enough.
  test.each<[number, number[]]>([
    [4, []],
    [5, []],
    [6, [BROWSER_RETRY_MS]],
  ])('a browser fix of %s m asks the Android app again after %j ms', (accuracy, timers) => {
    const host = fakeSiteModeHost();
    // The null altitude becomes NaN and its line is still written, since only latitude and
    // longitude decide whether a fix is shown.
    new SiteModeLocationManager(host).showMyPosition(position(0, 0, accuracy, null));
    expect(host.pendingTimers()).toEqual(timers);
    expect(host.texts.d_Latitude).toBe(`Latitude : 0° 0' 0" North (0)`);
    expect(host.texts.d_Altitude).toBe('Altitude : NaN meters (NaN feet)');
    expect(host.texts.d_LoadingLocation).toBe(`Current Accuracy ±${accuracy} meters`);
  });

  test('only a granted permission asks the browser, once; a fix without a place changes nothing', () => {
    const host = fakeSiteModeHost();
    const manager = new SiteModeLocationManager(host);
    // The answer arrives as text, and 'false' is a truthy string, so the manager compares it with
    // 'true'.
    manager.AndroidLocationPermissionsCallback('false');
    manager.AndroidLocationPermissionsCallback('true');
    expect(host.browserRequests).toBe(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The missing latitude stops the fix before any line is written, the accuracy line included.
    manager.AndroidLocationCallback2(NaN, -122.25, 100, 1, 'gps');
    expect(host.texts).toEqual({});
  });

  test('without the Android app the position request shows its failure in an alert, and leaving logs it', () => {
    const host = fakeSiteModeHost({ android: false });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The missing interface raises an error inside getMyLocation, which catches it and passes its
    // message to the host's alert.
    new SiteModeLocationManager(host).getMyLocation();
    expect(host.alerts).toEqual(['SkarveloAndroid is not defined']);
    LeaveSiteMode(host);
    expect(log).toHaveBeenCalledWith('Leaving site mode failed:', expect.any(Error));
    expect(() => CleanAppData(host)).toThrow(/Android/);
  });

  // Only network=false leaves the button visible; a missing value acts like 'true'.
  test.each<[Record<string, string>, boolean]>([
    [{ network: 'false' }, false],
    [{ network: 'true' }, true],
    [{}, true],
  ])('with the query %j the clean-cache button is hidden: %s', (query, hidden) => {
    const host = fakeSiteModeHost({ query });
    // Hidden beforehand, so the 'false' row passes only if start-up reveals the button.
    host.element('d_AppClear')!.hidden = true;
    startRootSiteMode(host, new SiteModeLocationManager(host));
    expect(host.element('d_AppClear')!.hidden).toBe(hidden);
    expect(host.androidCalls).toEqual(['RequestAndroidLocation()']);
    // The date's default text depends on the time zone, so the expected value is built the same
    // way instead of being written out.
    expect(host.texts.d_CurrentTime).toBe(new Date('2027-01-01T04:05:06Z').toString());
    expect(host.pendingTimers()).toEqual([TICK_MS]);
    host.element('d_AppClear')!.click();
    host.element('d_ReturnToForecast')!.click();
    expect(host.androidCalls).toEqual(['RequestAndroidLocation()', 'CleanAppData()', 'LeaveSiteMode()']);
  });
});

describe("the site's page", () => {
  test('asks both apps and the browser, each in its own guard, and shows a browser fix once', () => {
    const host = fakeSiteModeHost({ ios: true });
    // Replaces just the permission call with one that throws; the browser must still be asked
    // after it.
    const failing = { ...host.android()!, RequestLocationpermission: () => { throw new Error('no permission call in this build'); } };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const manager = new WebSiteModeLocationManager({ ...host, android: () => failing });
    startWebSiteMode({ ...host, android: () => failing }, manager);
    expect(host.iosMessages).toEqual([['iOSGetLocationHandler', '']]);
    expect(host.browserRequests).toBe(1);
    // Start-up already made one browser request, so the granted permission brings the count to
    // two.
    manager.AndroidLocationPermissionsCallback('true');
    expect(host.browserRequests).toBe(2);

    // An accuracy of 30 m would make the newer manager schedule a retry. This one also formats
    // differently: no space after the colon, and the longitude keeps three decimals.
    manager.showMyPosition(position(45.50833, -122.25, 30));
    expect(host.texts.d_Latitude).toBe(`Latitude :45° 30' 30" North (45.508)`);
    expect(host.texts.d_Longitude).toBe(`Longitude :122° 15' 0" West (-122.250)`);
    // No refinement: only the clock's timer is pending.
    expect(host.pendingTimers()).toEqual([TICK_MS]);
  });

  test('the return button asks the Android app to leave, and does nothing elsewhere', () => {
    const android = fakeSiteModeHost();
    startWebSiteMode(android, new WebSiteModeLocationManager(android));
    android.element('d_ReturnToForecast')!.click();
    expect(android.androidCalls).toEqual(['RequestLocationpermission()', 'LeaveSiteMode()']);
    // With no Android interface the click has nothing to call and must end quietly.
    const browser = fakeSiteModeHost({ android: false });
    startWebSiteMode(browser, new WebSiteModeLocationManager(browser));
    expect(() => browser.element('d_ReturnToForecast')!.click()).not.toThrow();
  });
});
