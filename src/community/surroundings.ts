/** What the community feed reaches of the page around it, handed in at construction. */
import type { NewNotification } from '../shell/NotificationManager';
import type { FavoritesTabId, ModalButton } from '../shell/types';
import type { CardTimes } from './feedCards';

export interface CorvalaViews {
  ShowIFrame(LoadURI: string, FullScreenOption?: boolean): void;
  ShowModal(Buttons: ModalButton[], ModalText?: string): void;
  ShowFavorites(SetTab?: FavoritesTabId): void;
}

export interface CorvalaSurroundings {
  views: CorvalaViews;
  /** The user component; false from `ValidatePublicProfile` means it has asked for a public name already. */
  user(): { ValidatePublicProfile(): boolean } | undefined;
  times: CardTimes;
  banners: { CreateNotification(asked: NewNotification): void };
  /** A telemetry event of the category "Corvala" with the label 1. */
  track(action: string): void;
  /** True in the Android and iOS apps' web views. */
  isPhoneApp(): boolean;
  /** True while the web site counts as idle. */
  isAppIdle(): boolean;
  /** The stored e-mail address (`Email_Setting`), for codes bound to an address. */
  storedEmail(): string | null;
  /** The signed-in user's id as the stored record names it, or null. */
  signedInUid(): number | null;
  /** Asks the page in the overlay frame to hide a reply card; a page without one is no fault. */
  deleteReplyInFrame(id: number): void;
}
