/**
 * The providers of the page that other subsystems call by name (the full map, the satellite frames,
 * the user and the favourites, the banners and the announcements, the onboarding tips, the object
 * tracker and the moon card, the forecast's add-ons). A provider registers itself here under its
 * name once it exists (the application script registers the built ones); until then a call to it
 * does nothing and says so once, by name, in the console, so that a missing provider is visible
 * without stopping its callers.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { FavoritesTabName, MapOptions } from './types';

/** The part of the full map's overlay controller that other subsystems call. */
export interface OverlayController {
  /** Stops the overlay's playback. */
  Pause(): void;
  /** Cancels pending preloading, then pauses. */
  MoveStart(): void;
  /** The overlay the map shows. */
  GetCurrentOverlay(): { DeepLinkName: string } | undefined;
  /** Takes the shown overlay down and hides its control panel. */
  RemoveOverlay(): void;
  /** Pauses, then one time step back (before the first step comes the last). */
  ScrubLeft(): void;
  /** Pauses, then one time step forward (after the last step comes the first). */
  ScrubRight(): void;
}

/** The full map: built once by `initMap`, then given new options by `ProcessLargeMapInputParam`. */
export interface FullMap {
  /** The built map. */
  map: MapLibreMap;
  /** Applies options to the loaded map and rewrites the address while the map is on top. */
  ProcessLargeMapInputParam(Options?: MapOptions | 0): void;
}

/** The full map's markers (the favourites button and the map options). */
export interface MapFavorites {
  /** The favourites button: markers on when off, off when on. */
  EnableMapFavorites(): void;
  ShowMapFavorites(): void;
  HideMapFavorites(): void;
}

/** The solar-eclipse paths of the full map. */
export interface EclipsePaths {
  is2023Showing(): boolean;
  is2024Showing(): boolean;
  /** Turns the year's path on when it is off, off when it is on. */
  Toggle2023Eclipse(): void;
  Toggle2024Eclipse(): void;
}

/** The part of the favourites component that the view-state machine calls. */
export interface FavoritesPanel {
  /** Selects a tab by its element id; the empty text keeps the tab shown last. */
  FavoriteTabSelected(TabID: string): void;
  GetCurrentTabName(): FavoritesTabName;
  /** Empties the panel's inputs. */
  CleanUpUI(): void;
  /** Tells the community feed that it is no longer visible. */
  FavoritesHidden(): void;
}

/** The community feed in the favourites panel, as the account drives it. */
export interface CommunityFeed {
  /** Starts or refreshes the feed of the signed-in user. */
  Init(): void;
  /** Empties the feed (log-out), so that one account's feed never reaches the next. */
  ClearFeed(): void;
  /** Whether the feed's tab is the one shown. */
  SetCorvalaVisibility(visible: boolean): void;
  /** Fills the signed-out sample feed (web site). */
  ShowLoggedOutExperience(): void;
}

/** The object tracker: the table and dial of the shown list's altitudes, rises and sets. */
export interface ObjectTracker {
  /** Computes altitudes, rises and sets of the shown list and redraws the table and the dial. */
  RefreshObjects(force?: boolean): void;
  /** Redraws the tracker table from the records as they stand. */
  DrawObjectTracker(): void;
  /** Forgets the highlighted object's cached events. */
  ResetHighlightedRSM(): void;
}

/** The moon card and the eclipses below the long-range forecast. */
export interface MoonCard {
  /** Fills the moon card's current values. */
  GetMoonInfo(): void;
  /** Draws the solar eclipse circumstances and the next visible lunar eclipse. */
  GetEclipseGraphics(): void;
  /** Writes the table of the next moon quarters. */
  GetNextMoonEvents(): void;
}

/** The forecast's add-ons, each with a request of its own after the main forecast. */
export interface ForecastAddOns {
  GetLongRangeForecast(): void;
  GetISSFlyOver(): void;
  GetAdditionalForecast(): void;
}

/** Every provider still to be built, by the name it registers under. */
export interface Providers {
  /** Builds the full map once and applies the options when it has loaded. */
  initMap: (Options?: MapOptions | 0) => void;
  /** The built full map. */
  FullMap: FullMap;
  /** Shows the full map's centre cross-hair. */
  ShowReticle: () => void;
  /** Slides the map point's quick-info card away. */
  HideQuickInfo: () => void;
  /** Opens the full map's search card (map search). */
  ShowSearch: () => void;
  /** Closes the full map's search view. */
  HideSearch: () => void;
  /** The full map's search button: opens or closes the search card. */
  ToggleSearch: () => void;
  /** The full map's markers. */
  MapFavorites: MapFavorites;
  /** The full map's solar-eclipse paths. */
  EclipsePaths: EclipsePaths;
  /** The full map's overlay controller. */
  m_AdvancedOverlayUI: OverlayController;
  /**
   * The post-move step of a map: its markers for its bounds (with force, of the filter's types;
   * without, as the full map's favourites button says), the eclipse box and the forecast button.
   */
  MapInteractionEnd: (event?: unknown, MapToUpdate?: MapLibreMap & { name: string }, aForceShow?: boolean, aFilter?: readonly number[]) => void;
  /** Opens a public location's page in the overlay frame (the map's quick-info card). */
  ShowCommunityFavoriteDetails: (GUID: string) => void;
  /** Opens a listed group's page in the overlay frame (the map's quick-info card). */
  ShowClubDetails: (GUID: string) => void;
  /**
   * Loads the satellite frame list: with false (the satellite buttons) it shows the satellite
   * overlay on the map in front; with true, the main loop's five-minute check for newer frames.
   */
  FetchSatelliteSeries: (autoUpdate: boolean) => void;
  /** The user component: the user sync for a signed-in user, the sign-in view otherwise. */
  m_SkarvUser: { Init(): void };
  /** The favourites component. */
  m_Favorites: FavoritesPanel;
  /** The community feed. */
  m_Corvala: CommunityFeed;
  /** Reads the announcement file and shows or hides the announcement strip. */
  CheckForAnnouncement: () => void;
  /** The in-app banners; `Init` shows at most the given number at once. */
  m_NotificationManager: { Init(maxShown: number): void };
  /** Shows the announcement feed's banners that are new to this device. */
  CheckOnNewFeature: () => void;
  /** The first-run tip on the mini map (onboarding). */
  ShowMapFlyout: () => void;
  /** Hides the favourites tip for good (onboarding). */
  CloseFavoritesFlyout: () => void;
  ObjectTracker: ObjectTracker;
  MoonCard: MoonCard;
  ForecastAddOns: ForecastAddOns;
  /** Marks the favourites whose alert rules the loaded run meets, and the alert hours of the current place's favourite. */
  DisplayCurrentFavoritesNotificationHours: () => void;
  /** A page-capture library; the main page does not load one. */
  html2canvas: (element: HTMLElement) => Promise<HTMLCanvasElement>;
}

type FunctionName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T];
type Call<T, K extends keyof T> = T[K] extends (...args: infer A) => infer R ? (...args: A) => R : never;

/** A registry of named providers; a missing one is reported once per name. */
export class ProviderRegistry<T extends object> {
  private readonly provided: Partial<T> = {};
  private readonly reported = new Set<keyof T>();

  /** Registers (or replaces) the provider of a name. */
  provide<K extends keyof T>(name: K, provider: T[K]): void {
    this.provided[name] = provider;
  }

  /** Takes a provider away again (one that is taken down). */
  withdraw(name: keyof T): void {
    delete this.provided[name];
  }

  /**
   * The provider of a name, or undefined without a report: for a provider that exists only in some
   * states of the page (the full map once built, its overlay controller once shown).
   */
  peek<K extends keyof T>(name: K): T[K] | undefined {
    return this.provided[name];
  }

  /** The provider of a name; a missing one is reported once and reads as undefined. */
  get<K extends keyof T>(name: K): T[K] | undefined {
    const provider = this.provided[name];
    if (provider === undefined) this.reportMissing(name);
    return provider;
  }

  /** Calls the provider of a name; a missing one is reported once and the call does nothing. */
  call<K extends FunctionName<T>>(name: K, ...args: Parameters<Call<T, K>>): ReturnType<Call<T, K>> | undefined {
    const provider = this.get(name) as Call<T, K> | undefined;
    return provider ? (provider(...args) as ReturnType<Call<T, K>>) : undefined;
  }

  /** Forgets every provider and every report (a test's fresh page). */
  reset(): void {
    for (const name of Object.keys(this.provided) as Array<keyof T>) delete this.provided[name];
    this.reported.clear();
  }

  private reportMissing(name: keyof T): void {
    if (this.reported.has(name)) return;
    this.reported.add(name);
    console.warn(`${String(name)} is not part of this page yet: the call does nothing.`);
  }
}

/** The page's one registry of providers still to be built. */
export const providers = new ProviderRegistry<Providers>();
