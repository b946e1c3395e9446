/** The place the main page starts with, read the same way by the first inline script and by start-up. */
import { GetPreviousLatitudeLongitude } from '../core/SettingsStorage';
import { numberParameter } from '../core/pageHelpers';

export interface Place {
  Latitude: number;
  Longitude: number;
}

const bothNumbers = (latitude: number, longitude: number): boolean => Number.isFinite(latitude) && Number.isFinite(longitude);

/** A pair that names a place: both numbers, and not the 0,0 that stands for "unknown". */
function placeOf(latitude: number, longitude: number): Place | null {
  if (!bothNumbers(latitude, longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { Latitude: latitude, Longitude: longitude };
}

/**
 * The location to start with: the address's `Latitude` and `Longitude` (both numbers), else the
 * stored last location, else none (the device or the network look-up finds one). An address
 * with both 0 asks for a look-up: it names no place, and the stored one is not taken either.
 */
export function startLocation(): Place | null {
  const latitude = numberParameter('Latitude');
  const longitude = numberParameter('Longitude');
  if (bothNumbers(latitude, longitude)) return placeOf(latitude, longitude);
  const stored = GetPreviousLatitudeLongitude();
  return stored ? placeOf(Number.parseFloat(stored[0]), Number.parseFloat(stored[1])) : null;
}
