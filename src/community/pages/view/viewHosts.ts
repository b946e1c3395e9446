/**
 * The main window around the event and group pages, reached through its published globals. The
 * event page is always the overlay frame's; the group page may also be opened by a main page in
 * a window of its own (its opener), or by its address alone, with no main window at all: each
 * call then does what the page does without one, and logs once by name what it missed.
 */
import { hostAddress } from '../../../core/ClientConfig';
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import type { ForecastGoToOptions, GoToTarget } from '../../../shell/types';
import { NEW_MARK } from '../../feedCards';

interface MainWindow {
  m_SkarvUser?: { IsPublicProfileSet(): boolean; GetUserInfo(): { PublicName?: string | null } | null };
  m_VisualStateMachine?: { GoTo(target: GoToTarget, options?: ForecastGoToOptions): void; ShowSettings(): void };
  m_TimeUtility?: { GetEventDateTime(time: Date): string };
  m_Favorites?: unknown;
  isAndroidApp?: boolean;
  isIPhoneApp?: boolean;
  document: Document;
}

/** The site's page on creating an account, where a signed-out visitor learns to sign in. */
export const SIGN_IN_HELP_PAGE = 'DynamicContent/createaccount';
/** The site's page about the community feature (the group page's footer link). */
export const COMMUNITY_INFO_PAGE = 'DynamicContent/corvala';

const logMissing = missingLogger('the community view page');

/** The public-name test: null when there is no main window to ask. */
function publicProfileSet(main: MainWindow | null): boolean | null {
  const user = main?.m_SkarvUser;
  if (!user) return null;
  try {
    return user.IsPublicProfileSet();
  } catch {
    return null;
  }
}

/** What the event page asks of the main window. */
export interface EventViewHost {
  isPublicProfileSet(): boolean | null;
  /** The event's time as the main window writes it; null when it cannot. */
  eventTime(time: Date): string | null;
  goToForecast(target: ForecastGoToOptions): void;
  /** Drops the new-item mark of the feed's card of the event. */
  markEventSeen(PostId: number): void;
  replacePage(address: string): void;
  reload(): void;
}

export function eventViewHost(): EventViewHost {
  const main = (): MainWindow | null => parentWindow<MainWindow>();
  return {
    isPublicProfileSet: () => publicProfileSet(main()),
    eventTime: (time) => {
      try {
        return main()?.m_TimeUtility?.GetEventDateTime(time) ?? null;
      } catch {
        return null;
      }
    },
    goToForecast: (target) => {
      const views = main()?.m_VisualStateMachine;
      if (views) views.GoTo('Forecast', target);
      else logMissing('m_VisualStateMachine');
    },
    markEventSeen: (PostId) => {
      // The page may outlive the main page's card (a closed feed, a frame without a main page).
      try {
        // Only the new-item mark goes: the card keeps its other classes (an unofficial event's).
        const card = main()?.document.getElementById(`ev${PostId}`);
        card?.classList.remove(NEW_MARK);
        card?.classList.add('s_CorvalaEvent');
      } catch {
        // Nothing to mark.
      }
    },
    replacePage: (address) => window.location.replace(address),
    reload: () => window.location.reload(),
  };
}

/** What the group page asks of the main window. */
export interface GroupViewHost {
  hasMainWindow(): boolean;
  isPublicProfileSet(): boolean;
  /** The signed-in user's public name; null when it cannot be had. */
  publicName(): string | null;
  isPhoneApp(): boolean;
  goToFavorites(): void;
  openSignInHelp(): void;
  openPage(address: string): void;
  reload(): void;
}

/** The parent window when it is the main page (it has the favourites panel), else the opener, else none. */
function groupMainWindow(): MainWindow | null {
  const parent = parentWindow<MainWindow>();
  try {
    if (parent?.m_Favorites) return parent;
  } catch {
    // A parent of another origin is no main page.
  }
  try {
    const opener = window.opener as MainWindow | null;
    return opener && opener.document ? opener : null;
  } catch {
    return null;
  }
}

export function groupViewHost(): GroupViewHost {
  return {
    hasMainWindow: () => groupMainWindow() !== null,
    isPublicProfileSet: () => publicProfileSet(groupMainWindow()) === true,
    publicName: () => {
      try {
        const name = groupMainWindow()?.m_SkarvUser?.GetUserInfo()?.PublicName;
        return typeof name === 'string' && name !== '' ? name : null;
      } catch {
        return null;
      }
    },
    isPhoneApp: () => {
      const main = groupMainWindow();
      return main?.isAndroidApp === true || main?.isIPhoneApp === true;
    },
    goToFavorites: () => {
      const views = groupMainWindow()?.m_VisualStateMachine;
      if (views) views.GoTo('Favorites');
      else logMissing('m_VisualStateMachine');
    },
    openSignInHelp: () => window.location.assign(`${hostAddress('site')}${SIGN_IN_HELP_PAGE}`),
    openPage: (address) => window.location.assign(address),
    reload: () => window.location.reload(),
  };
}

/** The landing page's settings entry: the main window's settings, when there is one. */
export function showMainSettings(): void {
  try {
    const views = parentWindow<MainWindow>()?.m_VisualStateMachine;
    if (views) views.ShowSettings();
    else logMissing('m_VisualStateMachine');
  } catch (error) {
    console.log('The main window did not open its settings', error);
  }
}
