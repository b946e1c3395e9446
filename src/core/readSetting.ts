/** Defensive reads of the settings that the time utility and localization follow. */
import { allowedSettingValue, SETTING_DEFAULTS } from './SettingKeys';
import { m_Settings } from './SettingsFramework';

/** Settings that the main page also mirrors in globals of the same name. */
export type MirroredSetting = 'Setting_Lang' | 'Setting_Time';

/**
 * The setting's current text: the global when the settings load has set it, else the stored text
 * (pages that load only the settings store), else the default. Values are compared loosely
 * (`allowedSettingValue`); one that still fits no allowed value counts as absent, so a corrupt
 * value falls back to the default. Reading never writes, and the
 * storage is read only when the global does not hold an allowed value.
 */
export function readSetting(key: MirroredSetting): string {
  return allowedSettingValue(key, window[key]) ?? allowedSettingValue(key, m_Settings.GetSetting(key)) ?? SETTING_DEFAULTS[key];
}
