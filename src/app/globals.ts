/**
 * The one place where the application script publishes its globals: the phone apps, the pages
 * in the overlay frame and the inline scripts reach the main page through these names.
 */
import { DateTime } from 'luxon';
import { hostAddress } from '../core/ClientConfig';
import { InitDataCardOrdering, SetCardOrdering } from '../core/DataCardOrdering';
import { AddRandomGetParameter, FloodProtectionOption, GetAuthToken, GlobalFloodProtection, Network } from '../core/Network';
import { HideReview } from '../core/ReviewCard';
import { ServiceEndpoints } from '../core/ServiceEndpoints';
import { SettingGlobals } from '../core/SettingGlobals';
import {
  SetAllENSOptions,
  SetAllMMOverlayOptions,
  SetAllMMPinOptions,
  SetDefaultMMOverlayOptions,
  SetEnsembleMembers,
  SetMMOverlayOption,
  SetMMPinOption,
} from '../core/SettingItems';
import {
  SetDefaultISS,
  SetDefaultKP,
  SetDefaultLanguage,
  SetDefaultSmallMapOverlay,
  SetDefaultSpeedUnit,
  SetDefaultTemperatureUnit,
  SetDefaultTime,
  UnitLocalize,
} from '../core/SettingsFlyout';
import { m_Settings } from '../core/SettingsFramework';
import { SettingsStorageOperations } from '../core/SettingsStorage';
import { drawCurve, drawLines, getCurvePoints, hexToRgb } from '../forecast/canvasHelpers';
import { backingScale } from '../forecast/chartGeometry';
import { initMap, MapClick, ProcessLargeMapInputParam, ShowReticle, UnInitLargeMap } from '../maps/FullMap';
import { FullMapState, type FullMapGlobals } from '../maps/FullMapState';
import * as EclipsePaths from '../maps/EclipsePaths';
import * as MapMarkers from '../maps/MapMarkers';
import { MapPointState, type MapPointGlobals } from '../maps/MapPointState';
import * as MapSearch from '../maps/MapSearch';
import * as NewForecastButton from '../maps/NewForecastButton';
import * as QuickInfoCard from '../maps/QuickInfoCard';
import { SetMapCenter, SetMapCenterAndZoom, SetZoom } from '../maps/mapFlights';
import { FetchSatelliteSeries, SatelliteCheckState } from '../maps/SatelliteFrameSeries';
import { pageSatelliteFrames } from '../maps/satelliteSeries';
import { DeepLinkNameToMapLayer, overlayCatalogue, ResetLayers } from '../maps/OverlayCatalogue';
import { LockedIndexes } from '../maps/overlaySteps';
import { countWebGLContexts, initSmallMap, setSmallMapClouds, ToggleSmallMapOverlay, UnInitSmallMap } from '../maps/SmallMap';
import { SmallMapState, type SmallMapGlobals } from '../maps/SmallMapState';
import { TimeGeneration } from '../maps/TimeGeneration';
import {
  escapeHtml,
  insertAfter,
  insertBefore,
  LoadingAnimationHTML,
  LoadingAnimationSmallHTML,
  RemoveUIElement,
  Round,
} from '../core/pageHelpers';
import { AddHistoryState, ReplaceHistoryState } from '../core/historyState';
import { GAnalyticExp } from '../shell/pageViews';
import { currentBrowserInfo } from '../shell/browserInfo';
import { SetEmbedSize } from '../shell/EmbeddedWidget';
import { EnterIntoSiteMode } from '../shell/EnterIntoSiteMode';
import { LeaveIFrame } from '../shell/LeaveIFrame';
import { MiniMapSelector } from '../shell/MiniMapSelector';
import { PrepareForBrowser } from '../shell/PrepareForBrowser';
import { SetDesktopTabContentHeight } from '../shell/SetDesktopTabContentHeight';
import { AppIdle, resetIdleTimer } from '../shell/IdleTimer';
import {
  AppInput,
  AppPaused,
  AppResumed,
  DismissShade,
  iosNotificationPermission,
  MobileAppPreInit,
  MobileiPhoneReset,
  OSApplicationSettings,
  ShareWithDevice,
} from '../shell/NativeEntryPoints';
import { resized } from '../shell/PageHandlers';
import {
  DateSorter,
  ForecastGraphicsLoadedEvent,
  HorizontalScroll,
  HourDetailTapped,
  LaunchFeedback,
  ReferralLinkClick,
  ScreenShot,
  SendTransparencyCorrection,
  SolarEclipseSelector,
} from '../shell/ShellFunctions';
import { JSClient, ShellGlobals } from '../shell/ShellGlobals';
import { CheckForAnnouncement, CheckOnNewFeature } from '../shell/Announcements';
import { DeleteFRE, FREClose, FRENextPage, NextPage } from '../shell/FirstRunScreen';
import { CheckNewSetting } from '../shell/NewSettingDot';
import type { NotificationManager } from '../shell/NotificationManager';
import { ReviewCard, ReviewContinue } from '../shell/ReviewPrompt';
import * as TeachingFlyouts from '../shell/TeachingFlyouts';
import type { Account } from '../account';
import type { Corvala } from '../community';
import type { StartedSingletons } from './PageWiring';

/**
 * Publishes each value of its owner as a window global of the same name, read and written through
 * the owner, so every reader (pages in the overlay frame too) sees the latest.
 */
function publishThrough<T extends object>(owner: T): void {
  // Object.keys sees just the owner's own enumerable members at this moment. A member added to the
  // owner later gets no global, so each one needs an initial value, even null, before publishing.
  for (const name of Object.keys(owner) as Array<keyof T & string>) {
    // Being configurable lets a second publish of the same name redefine the property; otherwise
    // defineProperty would throw a TypeError for the new getter.
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      // The lookup happens at each read. If a module changes a member from 1 to 2, the next read
      // of the global gives 2, where a value copied with Object.assign would still give 1.
      get: () => owner[name],
      set: (value: T[keyof T & string]) => {
        // An assignment from a page or an inline script lands in the owner, so modules that import
        // the owner see it too. Without a setter the write would be ignored in sloppy scripts and
        // throw in strict ones.
        owner[name] = value;
      },
    });
  }
}

/** Start-up creates these; until then they read as absent. */
function publishStartedSingletons(started: () => StartedSingletons | undefined): void {
  // Maps each global to its member of StartedSingletons, so m_TimeUtility reads `times`. The `as
  // const` keeps the member names as literal types, which lets the lookup below type-check.
  const names = { m_LocationManager: 'location', m_Forecast: 'forecast', m_TimeUtility: 'times' } as const;
  for (const [name, member] of Object.entries(names)) {
    // started() is asked at every read, so these globals can be published before start-up and fill
    // in by themselves afterwards. The property exists from the beginning: 'm_Forecast' in window
    // is true even while its value is undefined, so callers must test the value. There is no
    // setter, so the global cannot be replaced by assignment.
    Object.defineProperty(window, name, { configurable: true, enumerable: true, get: () => started()?.[member] });
  }
}

/** The singletons that main.ts creates in their order. */
export type PageSingletons = Pick<Window, 'm_VisualStateMachine' | 'm_CObjects' | 'm_l' | 'm_Sponsorship'>;

/** Start-up and the main loop, as main.ts builds them. */
export type StartupFunctions = Pick<Window, 'Init' | 'PrimaryLoop' | 'PreInit' | 'SettingsLoadCallback'>;

/**
 * Defines the live accessors first and copies the plain values after them. Object.assign writes
 * through existing properties, so a copied name that equals a published state member would
 * overwrite that member in its owner, and one that equals a start-up global such as m_Forecast
 * would throw for want of a setter. Keep the names of the groups distinct.
 */
export function publishGlobals(singletons: PageSingletons, started: () => StartedSingletons | undefined, startup: StartupFunctions): void {
  publishThrough(SettingGlobals);
  publishThrough(ShellGlobals);
  publishStartedSingletons(started);
  // These are copies taken once: the singletons must already exist when this runs, and
  // currentBrowserInfo() is evaluated here and not again. Objects are still shared by reference,
  // but assigning a new value to one of these globals does not reach the module that exported it.
  // Where two entries have the same name, the later one in the literal wins, which matters for the
  // spread groups.
  Object.assign(window, {
    m_Settings,
    ...singletons,
    ...startup,
    JSClient,
    AppInput,
    AppResumed,
    AppPaused,
    ShareWithDevice,
    OSApplicationSettings,
    iosNotificationPermission,
    DismissShade,
    MobileAppPreInit,
    MobileiPhoneReset,
    resized,
    resetIdleTimer,
    AppIdle,
    SolarEclipseSelector,
    ForecastGraphicsLoadedEvent,
    LaunchFeedback,
    ReferralLinkClick,
    HorizontalScroll,
    DateSorter,
    ScreenShot,
    SendTransparencyCorrection,
    HourDetailTapped,
    AddHistoryState,
    ReplaceHistoryState,
    GAnalyticExp,
    SetDefaultLanguage,
    SetDefaultTemperatureUnit,
    SetDefaultSpeedUnit,
    SetDefaultTime,
    SetDefaultISS,
    SetDefaultKP,
    SetDefaultSmallMapOverlay,
    UnitLocalize,
    SetMMOverlayOption,
    SetMMPinOption,
    SetEnsembleMembers,
    SetAllMMOverlayOptions,
    SetAllMMPinOptions,
    SetAllENSOptions,
    SetDefaultMMOverlayOptions,
    SetCardOrdering,
    InitDataCardOrdering,
    ...SettingsStorageOperations,
    HideReview,
    Network,
    FloodProtectionOption,
    GlobalFloodProtection,
    AddRandomGetParameter,
    GetAuthToken,
    ServiceEndpoints,
    escapeHtml,
    RemoveUIElement,
    Round,
    insertAfter,
    insertBefore,
    LoadingAnimationHTML,
    LoadingAnimationSmallHTML,
    DateTime,
    PrepareForBrowser,
    SetDesktopTabContentHeight,
    browserInfo: currentBrowserInfo(),
    MiniMapSelector,
    LeaveIFrame,
    SetEmbedSize,
    EnterIntoSiteMode,
    backingScale,
    hexToRgb,
    getCurvePoints,
    drawCurve,
    drawLines,
  });
}

/**
 * The storage root, the overlay catalogue (every record under its own name, and the list), the
 * mini map and the full map with their state, the satellite frames and the map flights.
 */
export function publishMapGlobals(): void {
  const { records, m_OverlayArray } = overlayCatalogue();
  // The explicit type argument makes the compiler check that the state object has the globals its
  // interface requires. What is published at run time is still decided by the object's own keys.
  publishThrough<SmallMapGlobals>(SmallMapState);
  publishThrough<FullMapGlobals>(FullMapState);
  publishThrough<MapPointGlobals>(MapPointState);
  publishThrough(SatelliteCheckState);
  // pageSatelliteFrames serves as the getter itself, so it runs at each read, and the global has
  // no setter.
  Object.defineProperty(window, 'SatelliteSeriesData', { configurable: true, enumerable: true, get: pageSatelliteFrames });
  // Each key of `records` becomes a global holding that very record object, so a field changed
  // through window is changed in the catalogue's record as well. The literal is applied after the
  // records, so its names win over an equal record name. The map modules' functions are picked one
  // by one, which means a new export there stays off window until it is listed here.
  Object.assign(window, records, {
    m_OverlayArray,
    CDNRoot: hostAddress('cdnRoot'),
    DeepLinkNameToMapLayer,
    ResetLayers,
    TimeGeneration,
    LockedIndexes,
    initSmallMap,
    setSmallMapClouds,
    ToggleSmallMapOverlay,
    UnInitSmallMap,
    countWebGLContexts,
    SetMapCenter,
    SetMapCenterAndZoom,
    SetZoom,
    initMap,
    ProcessLargeMapInputParam,
    UnInitLargeMap,
    MapClick,
    ShowReticle,
    FetchSatelliteSeries,
    MapInteractionEnd: MapMarkers.MapInteractionEnd,
    EnableMapFavorites: MapMarkers.EnableMapFavorites,
    ShowMapFavorites: MapMarkers.ShowMapFavorites,
    HideMapFavorites: MapMarkers.HideMapFavorites,
    ShowQuickInfo: QuickInfoCard.ShowQuickInfo,
    HideQuickInfo: QuickInfoCard.HideQuickInfo,
    GetQuickInfoForecast: QuickInfoCard.GetQuickInfoForecast,
    GetFullDetails: QuickInfoCard.GetFullDetails,
    ShowSearch: MapSearch.ShowSearch,
    HideSearch: MapSearch.HideSearch,
    ToggleSearch: MapSearch.ToggleSearch,
    RunSearch: MapSearch.RunSearch,
    ShutoffForecast: NewForecastButton.ShutoffForecast,
    MapDataAtPoint: NewForecastButton.MapDataAtPoint,
    EnableGetForecastButton: NewForecastButton.EnableGetForecastButton,
    GetNewForecast: NewForecastButton.GetNewForecast,
    GetNewForecastWithLatLng: NewForecastButton.GetNewForecastWithLatLng,
    Toggle2023Eclipse: EclipsePaths.Toggle2023Eclipse,
    Toggle2024Eclipse: EclipsePaths.Toggle2024Eclipse,
    UpdateSolarEclipseMapInfo: EclipsePaths.UpdateSolarEclipseMapInfo,
  });
}

/** The banners, the announcements, the first-run screen, the teaching flyouts and the review prompt. */
export function publishOnboardingGlobals(m_NotificationManager: NotificationManager): void {
  // TeachingFlyouts is spread as a whole module, so adding an export there also adds a global, or
  // replaces one of the same name listed before it.
  Object.assign(window, {
    m_NotificationManager,
    CheckForAnnouncement,
    // Binds the banners so that callers pass nothing; arguments given to the global are dropped.
    // It keeps using the manager handed in here even if window.m_NotificationManager is later
    // reassigned.
    CheckOnNewFeature: () => CheckOnNewFeature(m_NotificationManager),
    FRENextPage,
    NextPage,
    FREClose,
    DeleteFRE,
    CheckNewSetting,
    ReviewCard,
    ReviewContinue,
    ...TeachingFlyouts,
  });
}

/** The user and the favourites panel; `m_Favorites` reads the current one, which log-out replaces. */
export function publishAccountGlobals(account: Account): void {
  // The user is read from the account once, so this global keeps pointing at the same object from
  // here on.
  Object.assign(window, { m_SkarvUser: account.user });
  // The getter goes back to `account` at each read; taking `favorites` out into a variable here
  // would pin the panel of the first session. A caller that stores the result has the same problem
  // after a log-out, which is why mainFavorites() reads it afresh on every call.
  Object.defineProperty(window, 'm_Favorites', { configurable: true, enumerable: true, get: () => account.favorites });
}

/** The community feed, which the community pages in the overlay frame call on their parent. */
export function publishCommunityGlobals(corvala: Corvala): void {
  // A plain value: the feed must be built before this call, and calling again with another feed
  // replaces the global, though not a reference that a framed page already holds.
  Object.assign(window, { m_Corvala: corvala });
}
