/** What the account and the favourites panel reach of the page around them, handed in at construction. */
import type { GoToOptions, GoToTarget, ModalButton } from '../shell/types';

/** The view-state stack's operations that the account opens and closes views with. */
export interface AccountViews {
  ShowModal(Buttons: ModalButton[], ModalText?: string): void;
  ShowIFrame(LoadURI: string, FullScreenOption?: boolean): void;
  /** Closes the modal sheet with one history step back. */
  DismissModal(Action?: () => void): void;
  GoTo(VisualState: GoToTarget, Options?: GoToOptions): void;
  ScrollAppTop(): void;
}

/** The forecast as the account reads it; absent before start-up made it. */
export interface AccountForecast {
  /** Requests the forecast of the current location anew. */
  RefreshFull(): void;
  /** The forecast point's zone id, when the forecast names one. */
  GetForecastTimeZone(): string | undefined;
  /** The loaded forecast's model run (ten digits), or 0 while none is loaded. */
  GetCreationTime(): string | 0;
}

export interface AccountSurroundings {
  views: AccountViews;
  /** The in-app banners (the sign-in invitations are removed once signed in). */
  banners: { DeleteNotificationsOfType(type: string): void };
  /** The sky objects, which take the account's copy of the object list. */
  sky: { UpdateCObjectFromServer(list: unknown): void };
  forecast(): AccountForecast | undefined;
  /** The forecast location; absent before start-up made it. */
  location(): { getLatitude(): number; getLongitude(): number } | undefined;
  /** A text of the localization table in the page's language. */
  text(key: string): string;
}
