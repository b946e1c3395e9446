import { createHash } from 'node:crypto';
import { operation, type StandInFunction } from '../frame/StandInFunction';
import { unmappedAddress } from '../netAddress';

export interface IpLocation {
  Latitude: number;
  Longitude: number;
}

/** Places a network address may be guessed to be in; one is chosen per caller. */
const PLACES: readonly IpLocation[] = [
  { Latitude: 43.653226, Longitude: -79.383184 },
  { Latitude: 39.739236, Longitude: -104.990251 },
  { Latitude: 45.501689, Longitude: -73.567256 },
  { Latitude: 32.221743, Longitude: -110.926479 },
  { Latitude: 49.282729, Longitude: -123.120738 },
  { Latitude: 35.084386, Longitude: -106.650422 },
  { Latitude: 44.977753, Longitude: -93.265011 },
  { Latitude: 30.267153, Longitude: -97.743061 },
];

/** The place the stand-in reports for a network address: always the same one for that address. */
export function locationForAddress(address: string): IpLocation {
  const digest = createHash('sha256').update(unmappedAddress(address)).digest();
  return PLACES[digest.readUInt32BE(0) % PLACES.length]!;
}

/**
 * Guesses the caller's location from its network address (the connection's, never a header). A
 * real look-up may know nothing of an address and answer "null"; here every caller gets a place,
 * and tests reach the other answers through fault injection.
 */
export const Get_LocationFromIP: StandInFunction = {
  name: 'Get_LocationFromIP',
  method: 'POST',
  operation: operation({
    identity: 'none',
    handle: ({ remoteAddress }) => locationForAddress(remoteAddress),
  }),
};
