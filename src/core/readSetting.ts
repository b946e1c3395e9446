/** Defensive reads of the settings that the time utility and localization follow. */
import { m_Settings } from './SettingsFramework';

/** Settings that the main page also mirrors in globals of the same name. */
export type MirroredSetting = 'Setting_Lang' | 'Setting_Time';

/**
 * The setting's current text: the global when the settings load has set it, else the stored text
 * (pages that load only the settings store), else the default. A value outside the allowed ones
 * counts as absent, so a corrupt value falls back to the default. Reading never writes.
 */
export function readSetting(key: MirroredSetting, allowed: readonly string[], fallback: string): string {
  const candidates: unknown[] = [window[key], m_Settings.GetSetting(key)];
  for (const value of candidates) {
    if (value === undefined || value === null) continue;
    const text = String(value);
    if (allowed.includes(text)) return text;
  }
  return fallback;
}
