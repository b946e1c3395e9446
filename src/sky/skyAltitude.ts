/** Apparent altitudes of sky objects as an observer sees them. */
import { Equator, Horizon, type Body, type FlexibleDateTime, type Observer } from 'astronomy-engine';
import { BODY_NAMES, type SkyPosition } from './objectRecords';

/**
 * The altitude in degrees: a body from its equatorial coordinates of date with aberration, a fixed
 * object from its catalogue coordinates as they are; both with normal refraction.
 */
export function altitudeOf(position: SkyPosition, time: FlexibleDateTime, observer: Observer): number {
  if ('body' in position) {
    const equator = Equator(position.body, time, observer, true, true);
    return Horizon(time, observer, equator.ra, equator.dec, 'normal').altitude;
  }
  return Horizon(time, observer, position.ra, position.dec, 'normal').altitude;
}

/** The altitude in degrees of a solar-system body given by name; NaN for a name the library does not know. */
export function GetObjectAltitudeAtTime(body: string, time: FlexibleDateTime, observer: Observer): number {
  if (!BODY_NAMES.has(body)) return Number.NaN;
  return altitudeOf({ body: body as Body }, time, observer);
}
