/**
 * The one place where the application script publishes its globals: the phone apps, the pages
 * in the overlay frame and the inline scripts reach the main page through these names.
 */
import { DateTime } from 'luxon';
import { m_Settings } from '../core/SettingsFramework';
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
