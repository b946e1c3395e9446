/** Records of the core services. */

/**
 * The stored user record (the JSON text of the server's `MySkarvUser` under `UserInfo`). The
 * request layer reads only the identity fields; the account pages read the rest.
 */
export interface AuthRecord {
  Email?: unknown;
  Token?: unknown;
  UID?: unknown;
  [field: string]: unknown;
}

/** What a POST's failure callback receives: the request (status, answer text) or the time-out text. */
export type RequestFailure = XMLHttpRequest | string;

/** The settings globals of the main page, set by the load sequence and the flyout's setters. */
export interface SettingValues {
  Setting_DeviceID: string;
  Setting_Lang: string;
  Setting_TempUnit: string;
  Setting_SpeedUnit: string;
  Setting_Time: string;
  Setting_ISS: boolean;
  Setting_KP: string;
  Setting_SmallMapOverlay: string;
  RefreshForecastSettingChanged: boolean;
  SmallMapPointFilter: number[];
}

/** The state object of every history entry that the view-state machine pushes. */
export interface HistoryStateRecord {
  /** The view-state name. */
  ASLocation: string;
  /** Null for views. */
  Latitude: number | null;
  Longitude: number | null;
}

/**
 * The state of a rewritten history entry: its keys, in their order, become the address's query and
 * `Loc` becomes the entry's title.
 */
export interface UrlStateRecord {
  Loc?: string;
  [key: string]: string | number | boolean | undefined;
}

/** A model run in UTC as ten digits: year (four), month, day and hour (two each). */
export type ModelTime = string;

/** What the full map shows when it opens; every field is optional. */
export interface MapOptions {
  Lat?: number;
  Lng?: number;
  Zoom?: number;
  DataOverlay?: string;
  BaseMap?: 'dark' | 'terrain' | 'satellite';
  ShowFavorites?: boolean;
  Search?: boolean;
}

/** The favourites panel's tabs by the names it gives them; empty before any tab was selected. */
export type FavoritesTabName = 'PrivateFavorites' | 'Corvala' | 'Profile' | '';
