import type { AdvancedOverlayUI } from './AdvancedOverlayUI';
import type * as FullMap from './FullMap';
import type * as Flights from './mapFlights';
import type * as Frames from './SatelliteFrameSeries';
import type * as Eclipses from './EclipsePaths';
import type * as Markers from './MapMarkers';
import type * as Search from './MapSearch';
import type * as NewForecast from './NewForecastButton';
import type * as Card from './QuickInfoCard';
import type { MiniMapOverlayUI } from './MiniMapOverlayUI';
import type * as SmallMap from './SmallMap';
import type { MapPointGlobals } from './MapPointState';
import type { NamedMap } from './SmallMapState';
import type { OverlayDescriptor, SatelliteFrame } from './types';

declare global {
  interface Window extends MapPointGlobals {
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

    /** The mini map; absent until it is built and after it is taken down. */
    smallMap?: NamedMap;
    /** The mini map has fired its load event. */
    SmallMapLoaded: boolean;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom: number;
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

    // The full map and the satellite frames.
    /** The full-screen map; absent before its first creation and after tear-down. */
    map?: NamedMap;
    LargeMapLoaded: boolean;
    /** The full map's overlay panel; absent before the first build and after tear-down. */
    m_AdvancedOverlayUI?: AdvancedOverlayUI;
    /** The satellite frames in use, oldest first. */
    readonly SatelliteSeriesData: readonly SatelliteFrame[];
    SatelliteUpdateChecks: number;
    initMap: typeof FullMap.initMap;
    ProcessLargeMapInputParam: typeof FullMap.ProcessLargeMapInputParam;
    UnInitLargeMap: typeof FullMap.UnInitLargeMap;
    MapClick: typeof FullMap.MapClick;
    ShowReticle: typeof FullMap.ShowReticle;
    FetchSatelliteSeries: typeof Frames.FetchSatelliteSeries;

    // The markers and their card, the search, "Get New Forecast" and the eclipse paths; their
    // state's fields (MapPointGlobals) are globals too.
    MapInteractionEnd: typeof Markers.MapInteractionEnd;
    EnableMapFavorites: typeof Markers.EnableMapFavorites;
    ShowMapFavorites: typeof Markers.ShowMapFavorites;
    HideMapFavorites: typeof Markers.HideMapFavorites;
    ShowQuickInfo: typeof Card.ShowQuickInfo;
    HideQuickInfo: typeof Card.HideQuickInfo;
    GetQuickInfoForecast: typeof Card.GetQuickInfoForecast;
    GetFullDetails: typeof Card.GetFullDetails;
    ShowSearch: typeof Search.ShowSearch;
    HideSearch: typeof Search.HideSearch;
    ToggleSearch: typeof Search.ToggleSearch;
    RunSearch: typeof Search.RunSearch;
    ShutoffForecast: typeof NewForecast.ShutoffForecast;
    MapDataAtPoint: typeof NewForecast.MapDataAtPoint;
    EnableGetForecastButton: typeof NewForecast.EnableGetForecastButton;
    GetNewForecast: typeof NewForecast.GetNewForecast;
    GetNewForecastWithLatLng: typeof NewForecast.GetNewForecastWithLatLng;
    Toggle2023Eclipse: typeof Eclipses.Toggle2023Eclipse;
    Toggle2024Eclipse: typeof Eclipses.Toggle2024Eclipse;
    UpdateSolarEclipseMapInfo: typeof Eclipses.UpdateSolarEclipseMapInfo;
  }
}
