/**
 * The settings as the rest of the main page reads them. The load sequence and the flyout's setters
 * write them here; the application script publishes each as a window global of the same name
 * (read and written through this object), so pages in the overlay frame see the same values.
 */
import { SETTING_DEFAULTS } from './SettingKeys';
import type { SettingValues } from './types';

export const SettingGlobals: SettingValues = {
  Setting_DeviceID: '',
  Setting_Lang: SETTING_DEFAULTS.Setting_Lang,
  Setting_TempUnit: SETTING_DEFAULTS.Setting_TempUnit,
  Setting_SpeedUnit: SETTING_DEFAULTS.Setting_SpeedUnit,
  Setting_Time: SETTING_DEFAULTS.Setting_Time,
  Setting_ISS: true,
  Setting_KP: SETTING_DEFAULTS.Setting_KP,
  Setting_SmallMapOverlay: '',
  RefreshForecastSettingChanged: false,
  SmallMapPointFilter: [],
};
