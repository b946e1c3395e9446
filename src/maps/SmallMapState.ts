/**
 * The mini map's page-wide state. The application script publishes each field as a window global
 * of the same name, read and written through this object: the forecast writes the pending hour,
 * the host adaptation the zoom, and the shell and the markers read the map and its control.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { MiniMapOverlayUI } from './MiniMapOverlayUI';

/** A map of the page with the name that ends its markers' element ids ("SmallMap", "FullScreenMap"). */
export type NamedMap = MapLibreMap & { name: string };

export interface SmallMapGlobals {
  /** The mini map; none before creation and after tear-down. */
  smallMap: NamedMap | undefined;
  /** The current mini map has fired its load event. */
  SmallMapLoaded: boolean;
  /** The mini map's zoom; the web site's host adaptation sets 6 before the map is made. */
  smallMapZoom: number;
  /** The overlay control, made by the first application of an overlay; none after tear-down. */
  m_SmallAdvancedOverlayUI: MiniMapOverlayUI | undefined;
  /** The hour block ("hid" + N) the forecast selected while no control existed; "" = none. */
  ForecastIndexAlreadyScrubbed: string;
}

export const SmallMapState: SmallMapGlobals = {
  smallMap: undefined,
  SmallMapLoaded: false,
  smallMapZoom: 5,
  m_SmallAdvancedOverlayUI: undefined,
  ForecastIndexAlreadyScrubbed: '',
};
