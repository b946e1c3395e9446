/** Altitudes of sky objects as an observer sees them. */
import { Body, DefineStar, Equator, Horizon, Refraction, type FlexibleDateTime, type Observer } from 'astronomy-engine';
import { BODY_NAMES, type SkyPosition } from './objectRecords';

/**
 * Below the horizon the refraction of the air fades out between these geometric altitudes. Rise
 * and set are taken with normal refraction, so the curves must cross the horizon where those
 * times say; the twilight levels (−6°, −12°, −18°) are defined on the geometric altitude, so no
 * refraction may be left there. A linear fade keeps the curve continuous in between.
 */
const FULL_REFRACTION_DOWN_TO = -1;
const NO_REFRACTION_FROM = -5;

/** The altitude drawn for a geometric one: normal refraction near and above the horizon, none below the fade. */
export function refractedAltitude(geometric: number): number {
  if (geometric <= NO_REFRACTION_FROM) return geometric;
  const refraction = Refraction('normal', geometric);
  if (geometric >= FULL_REFRACTION_DOWN_TO) return geometric + refraction;
  return geometric + (refraction * (geometric - NO_REFRACTION_FROM)) / (FULL_REFRACTION_DOWN_TO - NO_REFRACTION_FROM);
}

/**
 * The altitude in degrees: a body from its equatorial coordinates of date with aberration, a fixed
 * object from its catalogue coordinates as they are; both refracted as `refractedAltitude` says.
 */
export function altitudeOf(position: SkyPosition, time: FlexibleDateTime, observer: Observer): number {
  const { ra, dec } = 'body' in position ? Equator(position.body, time, observer, true, true) : position;
  return refractedAltitude(Horizon(time, observer, ra, dec).altitude);
}

/** The altitude in degrees of a solar-system body given by name; NaN for a name the library does not know. */
export function GetObjectAltitudeAtTime(body: string, time: FlexibleDateTime, observer: Observer): number {
  if (!BODY_NAMES.has(body)) return Number.NaN;
  return altitudeOf({ body: body as Body }, time, observer);
}

/** Fixed objects are searched as the library's user star, redefined just before each object's own search. */
const FIXED_STAR = Body.Star1;
const FIXED_STAR_DISTANCE_LY = 1000;

/** The body the library searches (rises, sets, culminations) for a position: a fixed object becomes "Star1" at its coordinates. */
export function searchBody(position: SkyPosition): Body {
  if ('body' in position) return position.body;
  DefineStar(FIXED_STAR, position.ra, position.dec, FIXED_STAR_DISTANCE_LY);
  return FIXED_STAR;
}
