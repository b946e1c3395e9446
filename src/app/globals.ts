/**
 * The one place where the application script publishes its globals: the phone apps, the pages
 * in the overlay frame and the inline scripts reach the main page through these names.
 */
import { DateTime } from 'luxon';
import { hostAddress } from '../core/ClientConfig';
import { m_Settings } from '../core/SettingsFramework';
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
import { currentBrowserInfo } from '../shell/browserInfo';
import { LeaveIFrame } from '../shell/LeaveIFrame';
import { MiniMapSelector } from '../shell/MiniMapSelector';
import { PrepareForBrowser } from '../shell/PrepareForBrowser';
import { SetDesktopTabContentHeight } from '../shell/SetDesktopTabContentHeight';

/** The singletons that main.ts creates in their order. */
export type PageSingletons = Pick<Window, 'm_l'>;

export function publishGlobals(singletons: PageSingletons): void {
  Object.assign(window, {
    m_Settings,
    ...singletons,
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
