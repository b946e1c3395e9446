/**
 * Start-up and buttons of the two site-mode pages. The newer page (the phone apps' packaged copy)
 * asks the Android app for fixes and offers the clean-cache button when the app opened it without
 * network; the site's page asks every host's browser once.
 */
import type { SiteModeLocationManager } from './SiteModeLocationManager';
import { Tick, type SiteModeHost } from './SiteModePage';
import type { WebSiteModeLocationManager } from './WebSiteModeLocationManager';

/** Asks the Android app to leave site mode; elsewhere the failure goes to the console. */
export function LeaveSiteMode(host: SiteModeHost): void {
  try {
    const android = host.android();
    if (!android) throw new Error('SkarveloAndroid is not defined');
    android.LeaveSiteMode();
  } catch (error) {
    console.log('Leaving site mode failed:', error);
  }
}

/** Asks the Android app to clear its network cache; the button exists only in the Android app. */
export function CleanAppData(host: SiteModeHost): void {
  const android = host.android();
  if (!android) throw new Error('SkarveloAndroid is not defined: only the Android app cleans its cache.');
  android.CleanAppData();
}

function onClick(host: SiteModeHost, id: string, action: () => void): void {
  host.element(id)?.addEventListener('click', action);
}

/** The newer page at load: the location request, the clock and, without network, the clean-cache button. */
export function startRootSiteMode(host: SiteModeHost, manager: SiteModeLocationManager): void {
  onClick(host, 'd_ReturnToForecast', () => LeaveSiteMode(host));
  onClick(host, 'd_AppClear', () => CleanAppData(host));
  manager.getMyLocation();
  Tick(host);
  const clean = host.element('d_AppClear');
  if (clean && host.query('network') === 'false') clean.hidden = false;
}

/** The site's page at load: the location request and the clock. */
export function startWebSiteMode(host: SiteModeHost, manager: WebSiteModeLocationManager): void {
  onClick(host, 'd_ReturnToForecast', () => {
    // The app leaves site mode; in any other host there is nothing to leave.
    try {
      host.android()?.LeaveSiteMode('');
    } catch {
      // Ignored: an app without the call stays where it is.
    }
  });
  manager.getMyLocation();
  Tick(host);
}
