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

export function publishGlobals(): void {
  Object.assign(window, {
    m_Settings,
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
