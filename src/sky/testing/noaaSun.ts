/**
 * The Sun's geometric altitude by the NOAA solar calculator's formulas (Meeus' low-precision
 * solar coordinates and the equation of time): an independent reference for the sky tests,
 * good to about a hundredth of a degree between 1900 and 2100.
 */

const rad = (degrees: number): number => (degrees * Math.PI) / 180;
const deg = (radians: number): number => (radians * 180) / Math.PI;

/** The Sun's altitude in degrees without refraction, for latitude north and longitude east in degrees. */
export function noaaSunAltitude(instant: Date, latitude: number, longitude: number): number {
  const julianDay = instant.getTime() / 86_400_000 + 2440587.5;
  const t = (julianDay - 2451545) / 36525;
  const meanLongitude = (((280.46646 + t * (36000.76983 + t * 0.0003032)) % 360) + 360) % 360;
  const meanAnomaly = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const eccentricity = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const m = rad(meanAnomaly);
  const centre = Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) + Math.sin(2 * m) * (0.019993 - 0.000101 * t) + Math.sin(3 * m) * 0.000289;
  const omega = rad(125.04 - 1934.136 * t);
  const apparentLongitude = rad(meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(omega));
  const meanObliquity = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const obliquity = rad(meanObliquity + 0.00256 * Math.cos(omega));
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude));

  const y = Math.tan(obliquity / 2) ** 2;
  const l0 = rad(meanLongitude);
  const equationOfTime =
    4 *
    deg(
      y * Math.sin(2 * l0) -
        2 * eccentricity * Math.sin(m) +
        4 * eccentricity * y * Math.sin(m) * Math.cos(2 * l0) -
        0.5 * y * y * Math.sin(4 * l0) -
        1.25 * eccentricity * eccentricity * Math.sin(2 * m),
    );
  const utcMinutes = ((instant.getTime() % 86_400_000) + 86_400_000) % 86_400_000 / 60_000;
  const trueSolarMinutes = (((utcMinutes + equationOfTime + 4 * longitude) % 1440) + 1440) % 1440;
  const hourAngle = rad(trueSolarMinutes / 4 - 180);
  const lat = rad(latitude);
  const cosZenith = Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
  return 90 - deg(Math.acos(Math.min(1, Math.max(-1, cosZenith))));
}

/** The first instant after `from` (within `hours`) at which an altitude function crosses `level`, to the second; nothing when it does not. */
export function crossing(altitude: (instant: Date) => number, level: number, from: Date, hours = 24): Date | undefined {
  const stepMs = 5 * 60_000;
  let before = from.getTime();
  let side = Math.sign(altitude(from) - level);
  for (let at = before + stepMs; at <= from.getTime() + hours * 3_600_000; at += stepMs) {
    const now = Math.sign(altitude(new Date(at)) - level);
    if (now !== side && now !== 0) {
      let low = before;
      let high = at;
      while (high - low > 1000) {
        const middle = (low + high) / 2;
        if (Math.sign(altitude(new Date(middle)) - level) === side) low = middle;
        else high = middle;
      }
      return new Date(high);
    }
    before = at;
    side = now;
  }
  return undefined;
}
