/**
 * Tells which of the four hosts the page runs in. The phone apps announce themselves through
 * their bridge (an interface object on Android, message handlers on iOS) and their build through
 * the user-agent token "SkarveloApp/<build>"; the widget through the address (App=embedded).
 */
import { getParameterByName } from './pageHelpers';

export type HostName = 'Android' | 'iOS' | 'Web' | 'Embedded';

export interface HostInfo {
  host: HostName;
  isAndroidApp: boolean;
  isIPhoneApp: boolean;
  isBrowserApp: boolean;
  isEmbedded: boolean;
  isBeta: boolean;
  /** First segment of the page-view names. */
  ClientDevice: string;
  /** Build of the hosting phone app; 0 on the web site and in the widget. */
  AppClientVersion: number;
}

/** Name of the object the Android app injects into its web view. */
export const ANDROID_BRIDGE = 'SkarveloAndroid';

/** The iOS app registers one message handler per message; this one is always present. */
const IOS_PROBE_HANDLER = 'iOSRemoveScreen';

interface BridgeWindow {
  location: { href: string };
  navigator: { userAgent: string };
  [ANDROID_BRIDGE]?: unknown;
  webkit?: { messageHandlers?: Record<string, unknown> };
}

function hasAndroidBridge(win: BridgeWindow): boolean {
  try {
    const bridge = win[ANDROID_BRIDGE];
    return typeof bridge === 'object' && bridge !== null;
  } catch {
    return false;
  }
}

function hasIOSBridge(win: BridgeWindow): boolean {
  try {
    const handler = win.webkit?.messageHandlers?.[IOS_PROBE_HANDLER] as { postMessage?: unknown } | undefined;
    return typeof handler?.postMessage === 'function';
  } catch {
    return false;
  }
}

/** The app build from the user agent ("SkarveloApp/72"), 0 when absent. */
function appBuildFromUserAgent(userAgent: string): number {
  const match = /\bSkarveloApp\/(\d{1,6})\b/.exec(userAgent);
  return match ? Number(match[1]) : 0;
}

/** Detects the host in a fixed order, so that exactly one host flag is true. */
export function detectHost(win: BridgeWindow): HostInfo {
  let host: HostName;
  if (getParameterByName('App', win.location.href) === 'embedded') host = 'Embedded';
  else if (hasAndroidBridge(win)) host = 'Android';
  else if (hasIOSBridge(win)) host = 'iOS';
  else host = 'Web';
  const userAgent = win.navigator.userAgent;
  const inApp = host === 'Android' || host === 'iOS';
  return {
    host,
    isAndroidApp: host === 'Android',
    isIPhoneApp: host === 'iOS',
    isBrowserApp: host === 'Web',
    isEmbedded: host === 'Embedded',
    isBeta: /\bSkarveloBeta\b/.test(userAgent),
    ClientDevice: host,
    AppClientVersion: inApp ? appBuildFromUserAgent(userAgent) : 0,
  };
}

/** This page's host, from the flags that the first inline script set from `detectHost`. */
export function currentHost(): HostName {
  if (window.isEmbedded) return 'Embedded';
  if (window.isAndroidApp) return 'Android';
  return window.isIPhoneApp ? 'iOS' : 'Web';
}

/** A fresh device id for the first start (kept by the settings from then on). */
export function newDeviceId(): string {
  const cryptoApi = globalThis.crypto as Crypto | undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === 'function') return cryptoApi.randomUUID();
  const bytes = new Uint8Array(16);
  if (cryptoApi) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
