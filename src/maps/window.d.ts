import type { Map as MapLibreMap } from 'maplibre-gl';
import type * as Flights from './mapFlights';
import type { MiniMapOverlayUI } from './MiniMapOverlayUI';
import type * as SmallMap from './SmallMap';
import type { NamedMap } from './SmallMapState';
import type { MapOptions, OverlayDescriptor, SatelliteFrame } from './types';

/** The part of a map's overlay controller that other subsystems call. */
interface OverlayController {
  /** Stops the overlay's playback. */
  Pause(): void;
  /** Cancels pending preloading, then pauses. */
  MoveStart(): void;
  /** The overlay the map shows. */
  GetCurrentOverlay?(): OverlayDescriptor | undefined;
  /** The full map's panel: takes the shown overlay down and hides its control panel. */
  RemoveOverlay?(): void;
  /** Pauses, then one time step back (before the first step comes the last). */
  ScrubLeft(): void;
  /** Pauses, then one time step forward (after the last step comes the first). */
  ScrubRight(): void;
}


declare global {
  interface Window {
    // The overlay catalogue: each record is a page-wide, mutable global named after its overlay.
    CCCLOUD: OverlayDescriptor;
    CMCCLOUDFULL: OverlayDescriptor;
    GFSSFLUXCLOUD: OverlayDescriptor;
    NAMCLOUD: OverlayDescriptor;
    NBMCLOUD: OverlayDescriptor;
    PRESSURETRANSPARENCY: OverlayDescriptor;
    SMOKE: OverlayDescriptor;
    CMCSEEING: OverlayDescriptor;
    CMCGROUNDTEMP: OverlayDescriptor;
    CMCDEWDEPRESSION: OverlayDescriptor;
    CMCWINDSPEED: OverlayDescriptor;
    GFSCLOUD: OverlayDescriptor;
    LIGHT: OverlayDescriptor;
    JETSTREAM: OverlayDescriptor;
    CMCSURFACEPRESSURE: OverlayDescriptor;
    GOES16VIS: OverlayDescriptor;
    m_OverlayArray: OverlayDescriptor[];
    /** The storage root of tiles, trackers and frames, ending in "/". */
    CDNRoot: string;
    DeepLinkNameToMapLayer: (name: string) => OverlayDescriptor | undefined;
    ResetLayers: () => void;
    TimeGeneration: (descriptor: OverlayDescriptor) => Date | undefined;
    LockedIndexes: (descriptor: OverlayDescriptor) => void;

    /** The full map: 0 before its first creation, nothing after it is taken down. */
    map?: MapLibreMap | 0;
    /** The mini map; absent until it is built and after it is taken down. */
    smallMap?: NamedMap;
    /** The mini map has fired its load event. */
    SmallMapLoaded: boolean;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom: number;
    /** The full map's overlay controller; nothing before the first build. */
    m_AdvancedOverlayUI?: OverlayController;
    /** The mini map's overlay controller; nothing until the mini map first shows an overlay. */
    m_SmallAdvancedOverlayUI?: MiniMapOverlayUI;
    /** The hour block ("hid" + N) selected while the mini map had no overlay controller; "" = none. */
    ForecastIndexAlreadyScrubbed: string;

    // The mini map and the map flights.
    initSmallMap: typeof SmallMap.initSmallMap;
    setSmallMapClouds: typeof SmallMap.setSmallMapClouds;
    ToggleSmallMapOverlay: typeof SmallMap.ToggleSmallMapOverlay;
    UnInitSmallMap: typeof SmallMap.UnInitSmallMap;
    countWebGLContexts: typeof SmallMap.countWebGLContexts;
    SetMapCenter: typeof Flights.SetMapCenter;
    SetMapCenterAndZoom: typeof Flights.SetMapCenterAndZoom;
    SetZoom: typeof Flights.SetZoom;
    /**
     * Loads the satellite frame list: with false (the satellite buttons) it shows the satellite
     * overlay on the map in front; with true, the main loop's five-minute check for newer frames.
     */
    FetchSatelliteSeries?: (autoUpdate: boolean) => void;
    /** Builds the full map once and applies the options when it has loaded. */
    initMap?: (Options?: MapOptions | 0) => void;
    /** Applies options to the loaded full map and rewrites the address while the map is on top. */
    ProcessLargeMapInputParam?: (Options?: MapOptions | 0) => void;
    /** Shows the full map's centre cross-hair. */
    ShowReticle?: () => void;
    /** Slides the map point's quick-info card away. */
    HideQuickInfo?: () => void;
    /** Opens the full map's search card (map search). */
    ShowSearch?: () => void;
    /** Closes the full map's search view. */
    HideSearch?: () => void;
    /** Reloads the markers of a map for its bounds (forced, with the given marker-type filter). */
    MapInteractionEnd?: (event: unknown, MapToUpdate: MapLibreMap, aForceShow: boolean, aFilter: number[], aIconSize: number) => void;
    /** The satellite frame list in use, oldest first; set by the satellite frame series. */
    SatelliteSeriesData?: SatelliteFrame[];
  }
}
