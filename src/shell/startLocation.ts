/** The place the main page starts with, read the same way by the first inline script and by start-up. */
import { GetPreviousLatitudeLongitude } from '../core/SettingsStorage';
import { numberParameter } from './pageHelpers';

export interface Place {
  Latitude: number;
  Longitude: number;
}

/** A pair that names a place: both numbers, and not the 0,0 that stands for "unknown". */
function placeOf(latitude: number, longitude: number): Place | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { Latitude: latitude, Longitude: longitude };
}

/**
 * The location to start with: the address's `Latitude` and `Longitude` (both numbers), else the
 * stored last location, else none (the device or the network look-up finds one).
 */
export function startLocation(): Place | null {
  const fromAddress = placeOf(numberParameter('Latitude'), numberParameter('Longitude'));
  if (fromAddress) return fromAddress;
  const stored = GetPreviousLatitudeLongitude();
  return stored ? placeOf(Number.parseFloat(stored[0]), Number.parseFloat(stored[1])) : null;
}
