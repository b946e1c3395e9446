import type * as Flights from './mapFlights';
import type { MiniMapOverlayUI } from './MiniMapOverlayUI';
import type * as SmallMap from './SmallMap';
import type { NamedMap } from './SmallMapState';
import type { OverlayDescriptor } from './types';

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
  }
}
