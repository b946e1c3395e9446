/** Right ascension and declination typed as sexagesimal parts, in the decimal units of a record. */

/** Decimal hours of hours, minutes and seconds of right ascension. */
export function raFromHms(hours: number, minutes: number, seconds: number): number {
  return hours + minutes / 60 + seconds / 3600;
}

/**
 * Decimal degrees of degrees, arc minutes and arc seconds, the minutes and seconds counting away
 * from zero in the direction of the degrees' sign (0 degrees counts as north); null when the
 * result lies beyond a pole, as 90° 30′ would.
 */
export function decFromDms(degrees: number, arcMinutes: number, arcSeconds: number): number | null {
  const magnitude = Math.abs(degrees) + arcMinutes / 60 + arcSeconds / 3600;
  if (magnitude > 90) return null;
  return degrees < 0 ? -magnitude : magnitude;
}
