/**
 * The settings store over the page's key-value storage. Every value is kept as text; a read with
 * a default stores the default on first use, so every setting has a stored value after the first
 * start. Storage that cannot be used (blocked, full) never breaks the page: reads give nothing and
 * writes are logged.
 */
export class SettingsFramework {
  /** Stores the value as text. */
  SaveSetting(key: string, value: unknown): void {
    try {
      localStorage.setItem(key, String(value));
    } catch (error) {
      console.log(`Setting ${key} could not be stored:`, error);
    }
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

  DeleteSetting(key: string): void {
    try {
      localStorage.removeItem(key);
    } catch (error) {
      console.log(`Setting ${key} could not be removed:`, error);
    }
  }
}

export const m_Settings = new SettingsFramework();
