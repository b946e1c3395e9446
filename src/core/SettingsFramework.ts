/**
 * The settings store over the page's key-value storage. Every value is kept as text; a read with
 * a default stores the default on first use, so every setting has a stored value after the first
 * start. Storage that cannot be used (blocked, full) never breaks the page: reads give nothing and
 * writes are logged.
 */

import { hostAddress } from './ClientConfig';
import { NativeBridge } from './NativeBridge';
import { importEntries, mirrorText } from './settingsMirror';

/** The first phone-app build that keeps a mirror of the store on the native side. */
const MIRROR_MIN_BUILD = 65;
/** The last app build that takes the mirror; later builds import instead. */
const MIRROR_MAX_BUILD = 65;
/** The transfer page's version on the former hosting origin. */
const TRANSFER_PAGE = 'SettingsTransfer?v=22';

function appBuild(): number | undefined {
  const build = (window as Partial<Window>).AppClientVersion;
  return typeof build === 'number' ? build : undefined;
}

function inPhoneApp(): boolean {
  const host = window as Partial<Window>;
  return host.isAndroidApp === true || host.isIPhoneApp === true;
}

/** Stores the text without mirroring the store to the phone app; false (and logged) when the storage refuses it. */
export function storeWithoutMirror(key: string, text: string): boolean {
  try {
    localStorage.setItem(key, text);
    return true;
  } catch (error) {
    console.log(`Setting ${key} could not be stored:`, error);
    return false;
  }
}

/** The stored text, or null when it is absent or storage cannot be read; writes nothing. */
export function readWithoutDefault(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export class SettingsFramework {
  /**
   * Sends the whole store to the phone app that keeps a mirror of it (build 65 and older); a
   * failing bridge call is ignored. A field, so that a test can leave writes unmirrored.
   */
  SaveAllSettingsLocal?: () => void = () => {
    const build = appBuild();
    if (!inPhoneApp() || build === undefined || build > MIRROR_MAX_BUILD) return;
    console.log('Saving settings locally');
    NativeBridge.saveSettingsLocal(mirrorText());
  };

  /** Asks the phone app for its kept copy; the answer comes back through `SettingsLoadCallback`. */
  GetAllSettingsLocal(): void {
    const host = window as Partial<Window>;
    if (host.isAndroidApp === true) this.GetAllSettingsLocaliFrame();
    else if (host.isIPhoneApp === true) NativeBridge.getSettingsLocal();
  }

  /**
   * Android: a hidden frame loads the transfer page of the former hosting origin, which hands the
   * store that was kept there to the app.
   */
  GetAllSettingsLocaliFrame(): void {
    if ((window as Partial<Window>).isAndroidApp !== true) return;
    const origin = hostAddress('formerSite');
    if (!origin) {
      console.log('No former hosting origin is configured; the settings transfer is skipped.');
      return;
    }
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.src = new URL(TRANSFER_PAGE, origin).href;
    document.body.appendChild(frame);
  }

  /**
   * Stores every key of an import text but the import marker, in the text's order. A text that
   * does not decode or read is logged (never its content) and leaves the keys stored before it.
   */
  LoadAllSettingsLocal(text: string): void {
    try {
      for (const [key, value] of importEntries(text)) this.SaveSetting(key, value);
    } catch (error) {
      console.log('LoadAllSettings Issue: ' + String(error));
    }
  }

  /** Stores the value as text; in a mirroring app build, once the page has loaded, mirrors the store. */
  SaveSetting(key: string, value: unknown): void {
    if (storeWithoutMirror(key, String(value))) this.mirror();
  }

  /** The stored text; an absent key with a default stores the default first and gives it as text. */
  GetSetting(key: string, defaultValue?: unknown): string | null {
    let stored: string | null = null;
    try {
      stored = localStorage.getItem(key);
    } catch (error) {
      console.log(`Setting ${key} could not be read:`, error);
    }
    if (stored !== null) return stored;
    if (defaultValue === undefined || defaultValue === null) return null;
    this.SaveSetting(key, defaultValue);
    return String(defaultValue);
  }

  /** Removes the key; never mirrored. */
  DeleteSetting(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch (error) {
      console.log(`Setting ${key} could not be removed:`, error);
    }
  }

  private mirror(): void {
    const build = appBuild();
    if (build === undefined || build < MIRROR_MIN_BUILD || document.readyState !== 'complete') return;
    try {
      this.SaveAllSettingsLocal?.();
    } catch (error) {
      console.log('Settings mirror failed:', error);
    }
  }
}

/**
 * Loose comparison of a stored text (or a number) with a number: "0" equals 0, "12" equals 12;
 * nothing stored (null) and the empty text equal no number.
 */
export function equalsNumber(value: unknown, n: number): boolean {
  const text = String(value).trim();
  return text !== '' && Number(text) === n;
}

/** Every key of the page's storage (none when the storage cannot be read). */
export function storedKeys(): string[] {
  try {
    const keys: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch (error) {
    console.log('The settings could not be listed:', error);
    return [];
  }
}

export const m_Settings = new SettingsFramework();
