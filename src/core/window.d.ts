import type { SettingsFramework } from './SettingsFramework';

declare global {
  interface Window {
    m_Settings: SettingsFramework;

    // The settings the rest of the page reads, set by the settings load sequence and the setters.
    Setting_DeviceID: string;
    Setting_Lang: string;
    Setting_TempUnit: string;
    Setting_SpeedUnit: string;
    Setting_Time: string;
    Setting_ISS: boolean;
    Setting_KP: string;
    Setting_SmallMapOverlay: string;
    /** Set by the flyout rows that need the forecast rebuilt when the flyout closes. */
    RefreshForecastSettingChanged: boolean;
    /** The marker types the mini map shows. */
    SmallMapPointFilter: number[];
    /** Orders the data cards by the settings' data-card list. */
    SetCardOrdering?: () => void;
  }
}
