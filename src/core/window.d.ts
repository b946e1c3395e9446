import type { LocalizationManager } from './LocalizationManager';
import type { SettingsFramework } from './SettingsFramework';
import type { TimeUtility } from './TimeUtility';

declare global {
  interface Window {
    m_Settings: SettingsFramework;
    /** The main page's texts in English or French. Side pages that load the shared script make their own. */
    m_l: LocalizationManager;
    /** The main page's time utility, made by start-up; the overlay frame's pages use it through their parent. */
    m_TimeUtility: TimeUtility;

    // Classes defined by the shared scripts on pages that load them on their own.
    TimeUtility?: typeof TimeUtility;
    LocalizationManager?: typeof LocalizationManager;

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
