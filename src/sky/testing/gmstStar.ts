/**
 * A fixed star's altitude by Meeus' mean sidereal time (formula 12.4) and the spherical triangle,
 * refracted by Bennett's formula: an independent reference for the sky tests, good to a few
 * hundredths of a degree above the horizon.
 */
import { crossing } from './noaaSun';

const rad = (degrees: number): number => (degrees * Math.PI) / 180;
const deg = (radians: number): number => (radians * 180) / Math.PI;

/** Greenwich mean sidereal time in degrees. */
function gmst(instant: Date): number {
  const julianDay = instant.getTime() / 86_400_000 + 2440587.5;
  const t = (julianDay - 2451545) / 36525;
  const degrees = 280.46061837 + 360.98564736629 * (julianDay - 2451545) + 0.000387933 * t * t - (t * t * t) / 38710000;
  return ((degrees % 360) + 360) % 360;
}

/** The geometric altitude in degrees of right ascension `ra` (hours) and declination `dec` for latitude and longitude east. */
export function starAltitude(instant: Date, ra: number, dec: number, latitude: number, longitude: number): number {
  const hourAngle = rad(gmst(instant) + longitude - ra * 15);
  const sinAltitude = Math.sin(rad(latitude)) * Math.sin(rad(dec)) + Math.cos(rad(latitude)) * Math.cos(rad(dec)) * Math.cos(hourAngle);
  return deg(Math.asin(sinAltitude));
}

/** Bennett's refraction in degrees for an apparent altitude near or above the horizon. */
export function bennettRefraction(altitude: number): number {
  return 1 / Math.tan(rad(altitude + 7.31 / (altitude + 4.4))) / 60;
}

/** The next time after `from` the star rises (direction 1) or sets (−1) through the refracted horizon (34′ below). */
export function starRiseSet(ra: number, dec: number, latitude: number, longitude: number, direction: 1 | -1, from: Date): Date | undefined {
  const altitude = (at: Date): number => starAltitude(at, ra, dec, latitude, longitude) + 34 / 60;
  let start = from;
  for (let tries = 0; tries < 3; tries++) {
    const found = crossing(altitude, 0, start, 30);
    if (!found) return undefined;
    if (Math.sign(altitude(new Date(found.getTime() + 60_000))) === direction) return found;
    start = new Date(found.getTime() + 60_000);
  }
  return undefined;
}
