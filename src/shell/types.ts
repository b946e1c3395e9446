/** Records of the application shell shared with the other subsystems. */
import type { MapOptions } from '../maps/types';

/** Element ids of the favourites panel's tabs. */
export type FavoritesTabId = 'd_PrivateFavoriteTab' | 'd_CommunityFavoriteTab' | 'd_MyProfileTab';

/** The options of `GoTo` "Forecast": the place whose forecast to load. */
export interface ForecastGoToOptions {
  Lat: number;
  Lng: number;
}

/** The options of `GoTo` "IFrame": the page to show in the overlay frame. */
export interface IFrameGoToOptions {
  URL: string;
  FullScreen?: boolean;
}

/** The second argument of `GoTo`, by target word. */
export type GoToOptions = ForecastGoToOptions | MapOptions | IFrameGoToOptions | FavoritesTabId;

/** One button of the modal sheet. */
export interface ModalButton {
  /** Label markup built by the caller, who escapes any user text in it; with `Custom`, a whole element block. */
  Text: string;
  /** Called with no arguments 200 ms after the sheet has closed. */
  Action?: () => void;
  BackgroundColor?: string;
  Color?: string;
  /** Margin text; "10px" when absent. */
  Margin?: string;
  /** `Text` is placed unchanged and `Action` is not used. */
  Custom?: boolean;
}
