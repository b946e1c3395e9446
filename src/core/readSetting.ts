/** Defensive reads of the settings that the time utility and localization follow. */
import { SETTING_DEFAULTS, SETTING_VALUES } from './SettingKeys';
import { m_Settings } from './SettingsFramework';

/** Settings that the main page also mirrors in globals of the same name. */
export type MirroredSetting = 'Setting_Lang' | 'Setting_Time';

function allowedText(key: MirroredSetting, value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return SETTING_VALUES[key].includes(text) ? text : undefined;
}

/**
 * The setting's current text: the global when the settings load has set it, else the stored text
 * (pages that load only the settings store), else the default. A value outside the allowed ones
 * counts as absent, so a corrupt value falls back to the default. Reading never writes, and the
 * storage is read only when the global does not hold an allowed value.
 */
export function readSetting(key: MirroredSetting): string {
  return allowedText(key, window[key]) ?? allowedText(key, m_Settings.GetSetting(key)) ?? SETTING_DEFAULTS[key];
}
