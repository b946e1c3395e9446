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
import type { SettingValues } from '../core/types';
import { DeepLinkNameToMapLayer, overlayCatalogue, ResetLayers } from '../maps/OverlayCatalogue';
import { LockedIndexes } from '../maps/overlaySteps';
import { TimeGeneration } from '../maps/TimeGeneration';
import {
  escapeHtml,
  insertAfter,
  insertBefore,
  LoadingAnimationHTML,
  LoadingAnimationSmallHTML,
  RemoveUIElement,
  Round,
} from '../shell/pageHelpers';
import { AddHistoryState, ReplaceHistoryState } from '../shell/historyState';
import { GAnalyticExp } from '../shell/pageViews';
import { currentBrowserInfo } from '../shell/browserInfo';
import { LeaveIFrame } from '../shell/LeaveIFrame';
import { MiniMapSelector } from '../shell/MiniMapSelector';
import { PrepareForBrowser } from '../shell/PrepareForBrowser';
import { SetDesktopTabContentHeight } from '../shell/SetDesktopTabContentHeight';

/** The settings globals read and write the settings' own values, so every reader sees the latest. */
function publishSettingGlobals(): void {
  for (const name of Object.keys(SettingGlobals) as Array<keyof SettingValues>) {
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: () => SettingGlobals[name],
      set: (value: never) => {
        SettingGlobals[name] = value;
      },
    });
  }
}

/** The singletons that main.ts creates in their order. */
export type PageSingletons = Pick<Window, 'm_VisualStateMachine' | 'm_CObjects' | 'm_l'>;

export function publishGlobals(singletons: PageSingletons): void {
  publishSettingGlobals();
  Object.assign(window, {
    m_Settings,
    ...singletons,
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
  });
}

/** The storage root and the overlay catalogue: every record under its own name, and the list. */
export function publishMapGlobals(): void {
  const { records, m_OverlayArray } = overlayCatalogue();
  Object.assign(window, records, {
    m_OverlayArray,
    CDNRoot: hostAddress('cdnRoot'),
    DeepLinkNameToMapLayer,
    ResetLayers,
    TimeGeneration,
    LockedIndexes,
  });
}
