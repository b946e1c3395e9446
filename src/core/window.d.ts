import type { ApplicationInsights } from '@microsoft/applicationinsights-web';
import type * as DataCards from './DataCardOrdering';
import type * as NetworkModule from './Network';
import type { HideReview } from './ReviewCard';
import type { ServiceEndpoints } from './ServiceEndpoints';
import type * as Items from './SettingItems';
import type * as Flyout from './SettingsFlyout';
import type { SettingsFramework } from './SettingsFramework';
import type * as Storage from './SettingsStorage';
import type { SettingValues } from './types';
import type { LocalizationManager } from './LocalizationManager';
import type { TimeUtility } from './TimeUtility';

declare global {
  /** The settings globals are read and written through the settings' own values (SettingGlobals). */
  interface Window extends SettingValues {
    m_Settings: SettingsFramework;
    /** Start-up through the settings import of the phone apps (called by the app, never by the content). */
    PreInit: () => void;
    /** The phone app's answer to the settings import: its kept copy, "" or "{}". */
    SettingsLoadCallback: (text: string) => void;
    /** The main page's texts in English or French. Side pages that load the shared script make their own. */
    m_l: LocalizationManager;
    /** The main page's time utility, made by start-up; the overlay frame's pages use it through their parent. */
    m_TimeUtility: TimeUtility;

    // Classes defined by the shared scripts on pages that load them on their own.
    TimeUtility?: typeof TimeUtility;
    LocalizationManager?: typeof LocalizationManager;


    // The settings' setters and storage operations.
    SetDefaultLanguage: typeof Flyout.SetDefaultLanguage;
    SetDefaultTemperatureUnit: typeof Flyout.SetDefaultTemperatureUnit;
    SetDefaultSpeedUnit: typeof Flyout.SetDefaultSpeedUnit;
    SetDefaultTime: typeof Flyout.SetDefaultTime;
    SetDefaultISS: typeof Flyout.SetDefaultISS;
    SetDefaultKP: typeof Flyout.SetDefaultKP;
    SetDefaultSmallMapOverlay: typeof Flyout.SetDefaultSmallMapOverlay;
    UnitLocalize: typeof Flyout.UnitLocalize;
    SetMMOverlayOption: typeof Items.SetMMOverlayOption;
    SetMMPinOption: typeof Items.SetMMPinOption;
    SetEnsembleMembers: typeof Items.SetEnsembleMembers;
    SetAllMMOverlayOptions: typeof Items.SetAllMMOverlayOptions;
    SetAllMMPinOptions: typeof Items.SetAllMMPinOptions;
    SetAllENSOptions: typeof Items.SetAllENSOptions;
    SetDefaultMMOverlayOptions: typeof Items.SetDefaultMMOverlayOptions;
    SetCardOrdering: typeof DataCards.SetCardOrdering;
    InitDataCardOrdering: typeof DataCards.InitDataCardOrdering;
    GetPreviousLatitudeLongitude: typeof Storage.GetPreviousLatitudeLongitude;
    SetCurrentLatitudeLongitude: typeof Storage.SetCurrentLatitudeLongitude;
    SetCurrentForecastCache: typeof Storage.SetCurrentForecastCache;
    GetCurrentForecastCache: typeof Storage.GetCurrentForecastCache;
    SetEmailAddress: typeof Storage.SetEmailAddress;
    DeleteEmailAddress: typeof Storage.DeleteEmailAddress;
    GetEmailAddress: typeof Storage.GetEmailAddress;
    SetSettingsHash: typeof Storage.SetSettingsHash;
    GetSettingsHash: typeof Storage.GetSettingsHash;
    HideReview: typeof HideReview;

    // The request layer and the endpoint table.
    Network: typeof NetworkModule.Network;
    FloodProtectionOption: typeof NetworkModule.FloodProtectionOption;
    GlobalFloodProtection: NetworkModule.FloodProtectionOption[];
    AddRandomGetParameter: typeof NetworkModule.AddRandomGetParameter;
    GetAuthToken: typeof NetworkModule.GetAuthToken;
    ServiceEndpoints: typeof ServiceEndpoints;

    /** Defined by the telemetry service's client library (scripts/telemsrc_min.js) once it has loaded. */
    SkarveloTelemetryLibrary?: { ApplicationInsights: typeof ApplicationInsights };
  }
}
