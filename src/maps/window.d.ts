import type { Map as MapLibreMap } from 'maplibre-gl';

/** An overlay of the catalogue, as far as the core services touch it. */
interface OverlayLegendHolder {
  /** Id of the legend element shown for the overlay. */
  Legend: string;
}

declare global {
  interface Window {
    /** Opens the full map's search card (map search). */
    ShowSearch?: () => void;
    /** The mini map's zoom: 5, and 6 on the web site. */
    smallMapZoom?: number;
    /** The mini map; absent until it is built. */
    smallMap?: MapLibreMap;
    /** Reloads the markers of a map for its bounds (forced, with the given marker-type filter). */
    MapInteractionEnd?: (event: unknown, MapToUpdate: MapLibreMap, aForceShow: boolean, aFilter: number[], aIconSize: number) => void;

    // Overlays whose legend follows the unit settings; they exist once the map code has loaded.
    CMCGROUNDTEMP?: OverlayLegendHolder;
    CMCDEWDEPRESSION?: OverlayLegendHolder;
    JETSTREAM?: OverlayLegendHolder;
    CMCWINDSPEED?: OverlayLegendHolder;
  }
}
