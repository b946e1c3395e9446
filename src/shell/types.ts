/** Records of the application shell shared with the other subsystems. */
import type { MapOptions } from '../maps/types';

/** Element ids of the favourites panel's tabs. */
export type FavoritesTabId = 'd_PrivateFavoriteTab' | 'd_CommunityFavoriteTab' | 'd_MyProfileTab';

/** The targets of `GoTo` of the view-state stack. */
export type GoToTarget = 'Forecast' | 'Map' | 'IFrame' | 'Favorites';

/** The second argument of `GoTo`, by target. */
export type GoToOptions =
  | { Lat: number; Lng: number }
  | MapOptions
  | { URL: string; FullScreen: boolean }
  | FavoritesTabId;

/** What the page asks of the view-state stack (`m_VisualStateMachine`). */
export interface VisualStateMachineApi {
  ShowMap(options?: MapOptions): void;
  ShowSettings(): void;
  ShowFavorites(tab?: FavoritesTabId): void;
  ShowIFrame(address: string, fullScreen?: boolean): void;
  GoTo(target: GoToTarget, options?: GoToOptions): void;
}
