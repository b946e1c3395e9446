/**
 * The two settings-transfer pages of the former hosting origin: they hand the settings that were
 * kept there to the phone app, without the keys that must not travel (the mini map's overlay, the
 * last forecast, the banner queue and the import marker).
 */
import { mirrorText } from './settingsMirror';

export const NOT_TRANSFERRED = ['Setting_SmallMapOverlay', 'Setting_PForecast', 'NotificationStorage', 'SettingsImportAttempted'] as const;

/** The phone app's web view loads its pages from files, so the message goes to that origin only. */
const APP_ORIGIN = 'file://';

/** Removes the keys that must not travel from this origin's storage, then gives the mirror text of the rest. */
export function transferText(storage: Storage = localStorage): string {
  for (const key of NOT_TRANSFERRED) storage.removeItem(key);
  return mirrorText(storage);
}

/**
 * The Android page (in a hidden frame of the main page): only on the former hosting origin, posts
 * the text to its parent window. It logs no settings text.
 */
export function transferToAndroid(win: Window, formerSite: string): void {
  console.log('Settings transfer v1');
  if (!formerSite || !win.location.href.startsWith(formerSite)) {
    console.log('The settings transfer runs on another hosting domain; nothing is transferred.');
    return;
  }
  try {
    win.parent.postMessage(transferText(win.localStorage), APP_ORIGIN);
  } catch (error) {
    console.log('The settings transfer failed:', error);
  }
}

/** The iOS page: sends the text of the origin it runs on to the app's message handler. */
export function transferToIOS(win: Window, send: (text: string) => void): void {
  try {
    send(transferText(win.localStorage));
  } catch (error) {
    console.log('The settings transfer failed:', error);
  }
}
