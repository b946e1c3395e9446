/**
 * A small interactive map of one place in the vendor's outdoors style, for the editors that fix a
 * position: the user moves the map under a crosshair and the map's centre is the position.
 */
import type { Map as MapLibreMap } from 'maplibre-gl';
import { baseMapStyleAddress, useVendorToken, withVendorToken } from './baseMaps';
import { loadMapRenderer } from './MapRenderer';

export const PLACE_MAP_ZOOM = 14;

/** The map of a place: its centre is the chosen position. */
export interface PlaceMap {
  center(): { lat: number; lng: number };
  remove(): void;
}

/** Makes the map in the container, centred on the place; the renderer loads on first use. */
export async function createPlaceMap(container: HTMLElement, lat: number, lng: number): Promise<PlaceMap> {
  const library = await loadMapRenderer();
  useVendorToken();
  const map: MapLibreMap = new library.Map({
    container,
    style: baseMapStyleAddress('terrain'),
    center: [lng, lat],
    zoom: PLACE_MAP_ZOOM,
    attributionControl: false,
    interactive: true,
    transformRequest: withVendorToken,
  });
  return {
    center: () => {
      const { lat: centreLat, lng: centreLng } = map.getCenter();
      return { lat: centreLat, lng: centreLng };
    },
    remove: () => map.remove(),
  };
}
