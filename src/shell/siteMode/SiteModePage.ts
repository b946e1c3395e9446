/**
 * What the two site-mode pages share: their host (elements, the Android interface, the browser's
 * position, timers), the device clock and the return button. The pages must work without an
 * internet connection, so they load nothing but themselves.
 */
import { ANDROID_BRIDGE } from '../../core/hostDetection';

/** The clock's step. */
export const TICK_MS = 500;

/** The Android app's interface as the site-mode pages call it. */
export interface SiteModeAndroid {
  RequestAndroidLocation(): void;
  LeaveSiteMode(text?: string): void;
  CleanAppData(): void;
  RequestLocationpermission(): void;
}

/** The page around a site-mode location manager; tests hand in their own. */
export interface SiteModeHost {
  element(id: string): HTMLElement | null;
  /** The Android app's interface, read afresh at each call as the app injects it. */
  android(): SiteModeAndroid | undefined;
  /** The iOS app's message handler of that name, if the app has one. */
  iosHandler(name: string): { postMessage(text: string): void } | undefined;
  /** One browser position request with high accuracy. */
  requestBrowserPosition(success: (position: GeolocationPosition) => void, failure: (error: GeolocationPositionError) => void): void;
  alert(text: string): void;
  setTimeout(call: () => void, ms: number): void;
  now(): Date;
  /** The page address's query value, null when absent. */
  query(name: string): string | null;
}

interface BridgeWindow {
  [ANDROID_BRIDGE]?: SiteModeAndroid;
  webkit?: { messageHandlers?: Record<string, { postMessage(text: string): void } | undefined> };
}

/** The page as the browser or the app's web view holds it. */
export function browserSiteModeHost(): SiteModeHost {
  const bridges = window as unknown as BridgeWindow;
  return {
    element: (id) => document.getElementById(id),
    android: () => bridges[ANDROID_BRIDGE],
    iosHandler: (name) => bridges.webkit?.messageHandlers?.[name],
    requestBrowserPosition: (success, failure) => navigator.geolocation.getCurrentPosition(success, failure, { enableHighAccuracy: true }),
    alert: (text) => window.alert(text),
    setTimeout: (call, ms) => void window.setTimeout(call, ms),
    now: () => new Date(),
    query: (name) => new URLSearchParams(window.location.search).get(name),
  };
}

/** Writes a text into an element of the page, when the page has it. */
export function showText(host: SiteModeHost, id: string, text: string): void {
  const element = host.element(id);
  if (element) element.textContent = text;
}

/** The device clock in the date's long default text, renewed every half second while the page is shown. */
export function Tick(host: SiteModeHost): void {
  showText(host, 'd_CurrentTime', host.now().toString());
  host.setTimeout(() => Tick(host), TICK_MS);
}

/** The error's own text where it has one (what the alert box shows). */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
