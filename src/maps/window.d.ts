import type { Map as MapLibreMap } from 'maplibre-gl';
import type { OverlayDescriptor, SatelliteFrame } from './types';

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

    /** Opens the full map's search card (map search). */
    ShowSearch?: () => void;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom?: number;
    /** The mini map; absent until it is built. */
    smallMap?: MapLibreMap;
    /** Reloads the markers of a map for its bounds (forced, with the given marker-type filter). */
    MapInteractionEnd?: (event: unknown, MapToUpdate: MapLibreMap, aForceShow: boolean, aFilter: number[], aIconSize: number) => void;
    /** The satellite frame list in use, oldest first; set by the satellite frame series. */
    SatelliteSeriesData?: SatelliteFrame[];
  }
}
