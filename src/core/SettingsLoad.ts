/**
 * The main page's settings at load: each flyout setting is read with its default (which stores
 * the default on first use), written back through its setter (which marks the flyout), and the
 * settings items get their defaults. A stored value is compared loosely with the setting's values
 * (" 24" is 24); one that still fits none falls back to its default, and no step can stop the page
 * from starting.
 */
import { guarded } from './guarded';
import { SettingGlobals } from './SettingGlobals';
import { SetDefaultMMOverlayOptions } from './SettingItems';
import { allowedSettingValue, SETTING_DEFAULTS } from './SettingKeys';
import {
  SetDefaultISS,
  SetDefaultKP,
  SetDefaultLanguage,
  SetDefaultSpeedUnit,
  SetDefaultTemperatureUnit,
  SetDefaultTime,
} from './SettingsFlyout';
import { m_Settings } from './SettingsFramework';

/**
 * The stored value of a setting as `read` takes it (null when it cannot), or its default, stored
 * again, when it cannot be read.
 */
function readStoredSetting(key: string, defaultValue: string, read: (value: string) => string | null | undefined): string {
  const stored = m_Settings.GetSetting(key, defaultValue) ?? defaultValue;
  const value = read(stored);
  if (value !== null && value !== undefined) return value;
  console.log(`Stored ${key} was not readable; using its default.`);
  m_Settings.SaveSetting(key, defaultValue);
  return defaultValue;
}

function isOverlayDescriptorText(text: string): boolean {
  try {
    const descriptor: unknown = JSON.parse(text);
    return (
      typeof descriptor === 'object' &&
      descriptor !== null &&
      typeof (descriptor as { DeepLinkName?: unknown }).DeepLinkName === 'string'
    );
  } catch {
    return false;
  }
}

function step(name: string, action: () => void): void {
  guarded(`Settings load: ${name}`, action);
}

/**
 * Runs at the application script's top level, while the page is still loading (so no write is
 * mirrored). `defaultSmallMapOverlay` is the JSON text of the mini map's default overlay.
 */
export function LoadSettings(defaultSmallMapOverlay: string): void {
  step('device id', () => {
    const temporary = (window as Partial<Window>).TempDeviceId;
    if (typeof temporary !== 'string') return;
    SettingGlobals.Setting_DeviceID = readStoredSetting('Setting_DeviceID', temporary, (v) => (v.trim() !== '' ? v : null));
  });
  const setters: Array<[keyof typeof SETTING_DEFAULTS, (value: string) => void]> = [
    ['Setting_Lang', SetDefaultLanguage],
    ['Setting_TempUnit', SetDefaultTemperatureUnit],
    ['Setting_SpeedUnit', SetDefaultSpeedUnit],
    ['Setting_Time', SetDefaultTime],
    ['Setting_ISS', SetDefaultISS],
    ['Setting_KP', SetDefaultKP],
  ];
  for (const [key, setter] of setters) {
    step(key, () => setter(readStoredSetting(key, SETTING_DEFAULTS[key], (v) => allowedSettingValue(key, v))));
  }
  step('Setting_SmallMapOverlay', () => {
    SettingGlobals.Setting_SmallMapOverlay = readStoredSetting('Setting_SmallMapOverlay', defaultSmallMapOverlay, (v) => (isOverlayDescriptorText(v) ? v : null));
  });
  step('settings items', SetDefaultMMOverlayOptions);
  SettingGlobals.RefreshForecastSettingChanged = false;
  // The mini map rebuilds the filter before each use.
  SettingGlobals.SmallMapPointFilter = [];
}
