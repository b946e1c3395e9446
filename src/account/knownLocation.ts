/** How near (degrees, straight-line) a favourite must be to count as the forecast location. */
export const KNOWN_LOCATION_DEGREES = 0.003;

/** True when the point lies strictly within `KNOWN_LOCATION_DEGREES` of the forecast location. */
export function isAtForecastLocation(latitude: number, longitude: number, forecastLatitude: number, forecastLongitude: number): boolean {
  return Math.hypot(latitude - forecastLatitude, longitude - forecastLongitude) < KNOWN_LOCATION_DEGREES;
}
