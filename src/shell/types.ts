/** Records of the application shell shared with the other subsystems. */
import type { FavoritesTabName, MapOptions } from '../core/types';

/**
 * The names of the view states, one per view over the forecast page; the favourites' name carries
 * the tab shown. Views are found by a name containing a word ("Favorites" finds every tab).
 */
export type ViewStateName = 'Map' | 'Settings' | 'SMPI' | 'Modal' | 'IFrame' | 'Education' | `Favorites/${FavoritesTabName}`;

/**
 * The target word of `GoTo`: the views are closed down to the first state whose name contains it,
 * so "Forecast", contained in none, closes them all. Pages in the overlay frame may send any word.
 */
export type GoToTarget = ViewStateName | 'Forecast' | 'Favorites' | (string & {});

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

/** What the shell calls of the forecast. */
export interface ShellForecast {
  isForecastLoaded(): boolean;
  GetForecastHash(): number | undefined;
  GetForecastNewLocation(): boolean;
  UpdateNowMarker(today: Date): void;
  CheckForNewForecast(force?: boolean): void;
  /** The forecast again at the current location, with the full loading screen. */
  RefreshFull(): void;
  PreviousDetailsForHour(): void;
  NextDetailsForHour(): void;
}

/** What a new location acts on: the forecast, the full map, or both. */
export type LocationTarget = 'Forecast' | 'Map' | 'ForecastAndMap' | '';

/** What the shell calls of the forecast location. */
export interface ShellLocation {
  getLatitude(): number;
  getLongitude(): number;
  setUIToUpdate(target: LocationTarget): void;
  ManuallySetLocation(latitude: number, longitude: number): void;
  /** Asks the phone app, else the browser, for the device's position. */
  getMyLocation(): void;
  /** Guesses the location from the network address. */
  getLocationIPLookup(): void;
}

/** The forecast, its location and the page's time utility: made by start-up once the page starts. */
export interface StartedPage {
  location: ShellLocation;
  forecast: ShellForecast;
  times: { GetTZCorrectedTime(): Date };
}

/** What the shell calls of the sky objects. */
export interface ShellSky {
  /** Loads the stored list and the list choice. */
  Init(): void;
  RefreshObjects(force?: boolean): void;
  ResetHighlightedRSM(): void;
  GetMoonInfo(): void;
  GetEclipseGraphics(): void;
  GetNextMoonEvents(): void;
}

/** What the shell calls of the mini map. */
export interface ShellMiniMap {
  /** Creates the mini map once. */
  init(): void;
  /** The mini map's overlay control; absent until the mini map first shows an overlay. */
  overlay(): { Pause(): void; MoveStart(): void } | undefined;
  /** Fits the mini map to its container, when it exists. */
  resize(): void;
  /** The web site's larger mini-map zoom. */
  useWebSiteZoom(): void;
}

/** What the shell reaches of the subsystems above it, handed in by the application script. */
export interface ShellSurroundings {
  /** The forecast, the location and the time utility; absent until start-up has made them. */
  started(): StartedPage | undefined;
  sky: ShellSky;
  miniMap: ShellMiniMap;
}

/** The signed-in user as the contact report names them: never their token. */
export interface ContactUser {
  Email: string;
  UID: string | number;
}

/** What the contact page posts to the mail function, fields in this order. */
export interface ContactReport {
  subject: string;
  Email: string;
  SignedInAs: string | null;
  /** Null when no user is signed in; the empty text when the page has no main page. */
  UserInfo: ContactUser | null | '';
  ClientID: string | null;
  Feedback: string;
  CurrentForecast: string;
  /** The next three only when the page opens inside the main page. */
  isAndroid?: boolean;
  isiOS?: boolean;
  JavascriptVersion?: number;
  SessionCount: string | null;
  LastError: string | null;
  LocalStorageEnabled: boolean;
  OS_Timezone: string;
  ForcastObj: string;
  UserAgentData?: { brands: Array<{ brand: string; version: string }>; mobile: boolean; platform: string };
  UserAgentRaw: string;
  DeviceTimeUTC: string;
  ForecastCorrectedTimeUTC: string;
}

/** Outside page → widget: the place to show, latitude + "," + longitude as the outside page passed them. */
export type EmbedLocationMessage = string;

/** Widget → outside page: the height in px that the widget's frame should take. */
export type EmbedHeightMessage = number;
