/** The map flights that every caller of either map uses: to a point, to a point and zoom, to a zoom. */
import type { FlyToOptions, Map as MapLibreMap } from 'maplibre-gl';

/** Either map, or what stands for a map that does not exist yet (the full map is 0 before it is built). */
export type FlightMap = Pick<MapLibreMap, 'flyTo'> | 0 | null | undefined;

/**
 * A quick, straight flight. It is essential: recentring on a new forecast location must happen
 * even when the user asks for reduced motion.
 */
const FLIGHT: FlyToOptions = { speed: 5, curve: 1, easing: (t: number) => t, essential: true };

function fly(map: FlightMap, options: FlyToOptions): void {
  if (map) map.flyTo({ ...FLIGHT, ...options });
}

function isCoordinate(value: number): boolean {
  return !Number.isNaN(Number(value));
}

/** Flies to the point; the zoom stays. Nothing without a map or with a coordinate that is not a number. */
export function SetMapCenter(Lat: number, Lon: number, map: FlightMap): void {
  if (isCoordinate(Lat) && isCoordinate(Lon)) fly(map, { center: [Number(Lon), Number(Lat)] });
}

export function SetMapCenterAndZoom(Lat: number, Lon: number, Zoom: number, map: FlightMap): void {
  if (isCoordinate(Lat) && isCoordinate(Lon)) fly(map, { center: [Number(Lon), Number(Lat)], zoom: Zoom });
}

/** Flies to the zoom; the centre stays. */
export function SetZoom(Zoom: number, map: FlightMap): void {
  fly(map, { zoom: Zoom });
}
