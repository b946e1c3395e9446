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
import { AddHistoryState, ReplaceHistoryState } from '../shell/historyState';
import { GAnalyticExp } from '../shell/pageViews';
import type { VisualStateMachine } from '../shell/VisualStateMachine';

/** The singletons of the main part, in their creation order. */
export interface MainSingletons {
  m_VisualStateMachine: VisualStateMachine;
}

export function publishGlobals(singletons: MainSingletons): void {
  Object.assign(window, {
    ...singletons,
    AddHistoryState,
    ReplaceHistoryState,
    GAnalyticExp,
    m_Settings,
    escapeHtml,
    RemoveUIElement,
    Round,
    insertAfter,
    insertBefore,
    LoadingAnimationHTML,
    LoadingAnimationSmallHTML,
    DateTime,
  });
}
