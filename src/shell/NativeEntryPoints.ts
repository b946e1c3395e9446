/**
 * The global functions that the phone apps call on the main page, and the shell's small messages
 * to them (splash removal, share sheet, system settings, notification permission). Every bridge
 * call goes through NativeBridge, so each runs unchanged in a browser.
 */
import { ownPageAddress } from '../core/ownPageAddress';
import { NativeBridge } from '../core/NativeBridge';
import { getParameterByName, numberParameter } from '../core/pageHelpers';
import { resized } from './PageHandlers';
import { pageSurroundings } from './pageSurroundings';
import { siteAddressForLocation } from './SitePages';

const SHARE_TEXT = 'Check out this location on Skarvelo ';

/**
 * A page opened with a location waits until the location's `GoTo` has closed the open views (its
 * history traversal and its 500 ms settle), so the page's own history entry lands on top.
 */
export const PAGE_AFTER_LOCATION_MS = 600;

/** The iOS web view does not size the body to the window by itself. */
export function MobileAppPreInit(): void {
  if (window.isIPhoneApp) document.body.style.height = `${window.innerHeight}px`;
}

/** The same height fix as at start-up. */
export function MobileiPhoneReset(): void {
  MobileAppPreInit();
}

/** Lays the page out for the window, then removes the app's splash screen. */
export function DismissShade(): void {
  resized();
  NativeBridge.removeSplash();
}

/** The app came back to the foreground: Android clears its delivered notifications. */
export function AppResumed(): void {
  NativeBridge.clearNotifications();
}

/** The app went to the background; the page has nothing to do. */
export function AppPaused(): void {}

/** The app's share sheet with a link to the current location on the web site. */
export function ShareWithDevice(): void {
  const location = pageSurroundings()?.started()?.location;
  if (!location) {
    console.log('There is no location to share before start-up.');
    return;
  }
  NativeBridge.share(SHARE_TEXT + siteAddressForLocation(location.getLatitude(), location.getLongitude()));
}

/** Opens the app's page in the system settings. */
export function OSApplicationSettings(): void {
  NativeBridge.openSystemSettings();
}

/** Asks the system for permission to show notifications. */
export function iosNotificationPermission(): void {
  NativeBridge.requestNotificationPermission();
}

/**
 * The app's launch text (a protocol or universal link): a query text without "?" that may carry a
 * location (`Latitude`, `Longitude`) and a page of the service to open (`URIToLoad`).
 */
export function AppInput(text: unknown): void {
  if (typeof text !== 'string' || text.trim() === '') return;
  const query = '?' + text.trim();
  const machine = pageSurroundings()?.views;
  if (!machine) return;
  const latitude = numberParameter('Latitude', query);
  const longitude = numberParameter('Longitude', query);
  const hasLocation = Number.isFinite(latitude) && Number.isFinite(longitude);
  if (hasLocation) machine.GoTo('Forecast', { Lat: latitude, Lng: longitude });

  const page = getParameterByName('URIToLoad', query);
  if (page === null) return;
  const address = ownPageAddress(page);
  if (!address) {
    console.log('The launch text names a page outside the service; nothing opened:', page);
    return;
  }
  const open = (): void => machine.GoTo('IFrame', { URL: address, FullScreen: false });
  if (hasLocation) setTimeout(open, PAGE_AFTER_LOCATION_MS);
  else open();
}
