/**
 * What a tap on a banner may run: one of two stored action texts, recognised exactly. Any other
 * text (another operation, a record stored by an older version in another form) runs nothing.
 */
import { ownPageUrl } from '../core/ownPageAddress';
import type { FavoritesTabId } from './types';

/** The operations a banner action can reach. */
export interface BannerActionTarget {
  ShowIFrame(address: string): void;
  ShowFavorites(tab: FavoritesTabId): void;
}

const OPEN_PAGE = /^m_VisualStateMachine\.ShowIFrame\('([^']*)'\);$/;
const OPEN_FAVORITES = /^m_VisualStateMachine\.ShowFavorites\('([^']*)'\);$/;
const FAVORITES_TABS: readonly string[] = ['d_PrivateFavoriteTab', 'd_CommunityFavoriteTab', 'd_MyProfileTab'] satisfies FavoritesTabId[];

/** The action text that opens a page in the overlay frame. */
export function openPageAction(address: string): string {
  return `m_VisualStateMachine.ShowIFrame('${address}');`;
}

/** The action text that opens the favourites panel on a tab. */
export function openFavoritesAction(tab: FavoritesTabId): string {
  return `m_VisualStateMachine.ShowFavorites('${tab}');`;
}

/** Runs an action text when it is one of the two known forms; true when it ran. */
export function runBannerAction(action: string, target: BannerActionTarget): boolean {
  const page = OPEN_PAGE.exec(action)?.[1];
  if (page !== undefined) {
    // Only the service's own pages open in the overlay frame.
    if (ownPageUrl(page) === null) {
      console.log('A banner action names a page outside the service; it opens nothing.');
      return false;
    }
    target.ShowIFrame(page);
    return true;
  }
  const tab = OPEN_FAVORITES.exec(action)?.[1];
  if (tab !== undefined && FAVORITES_TABS.includes(tab)) {
    target.ShowFavorites(tab as FavoritesTabId);
    return true;
  }
  if (action !== '') console.log('A banner action is not one this page runs; it does nothing.');
  return false;
}
