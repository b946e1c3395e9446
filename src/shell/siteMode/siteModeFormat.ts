/** The texts of the site-mode pages: a position in degrees, minutes and seconds, its decimal rounding, the altitude and the accuracy. */

/**
 * Decimal rounding: the value shifted by `decimals` places, rounded to the nearest whole number
 * with halves towards plus infinity, shifted back. The shift works on the number's decimal text,
 * so 1.005 gives 1.01 (a multiplication by 100 would give 100.49999… and 1).
 */
export function round(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const text = String(value);
  // A value that already prints with an exponent is shifted by arithmetic instead.
  if (/e/i.test(text)) return Math.round(value * 10 ** decimals) / 10 ** decimals;
  return Number(`${Math.round(Number(`${text}e${decimals}`))}e-${decimals}`);
}

/** One coordinate as degrees, minutes and seconds with its hemisphere word: 45° 30' 30" North. */
function degreesText(value: number, positive: string, negative: string): string {
  const word = value < 0 ? negative : positive;
  const a = Math.abs(value);
  const degrees = Math.floor(a);
  const minutes = Math.floor((a - degrees) * 60);
  // Seconds carry nothing into the minutes: half a second short of the next minute shows 60.
  const seconds = Math.round(((a - degrees) * 60 - minutes) * 60);
  return `${degrees}° ${minutes}' ${seconds}" ${word}`;
}

/** The latitude and longitude texts in degrees, minutes and seconds. */
export function ConvertToDegrees(Lat: number, Lon: number): [string, string] {
  return [degreesText(Lat, 'North', 'South'), degreesText(Lon, 'East', 'West')];
}

const METRES_TO_FEET = 3.28084;

/** The newer page's position lines: "Latitude : 45° 30' 30" North (45.508)". */
export function positionLines(Lat: number, Lon: number): { latitude: string; longitude: string } {
  const [latitude, longitude] = ConvertToDegrees(Lat, Lon);
  return {
    latitude: `Latitude : ${latitude} (${round(Lat, 3)})`,
    longitude: `Longitude : ${longitude} (${round(Lon, 3)})`,
  };
}

/** The site's page: no blank after the colon, the decimal value with three decimals. */
export function webPositionLines(Lat: number, Lon: number): { latitude: string; longitude: string } {
  const [latitude, longitude] = ConvertToDegrees(Lat, Lon);
  return {
    latitude: `Latitude :${latitude} (${round(Lat, 3).toFixed(3)})`,
    longitude: `Longitude :${longitude} (${round(Lon, 3).toFixed(3)})`,
  };
}

/** "Altitude : 121 meters (395.7 feet)"; a fix without altitude shows what the arithmetic gives (NaN). */
export function altitudeLine(Alt: number): string {
  return `Altitude : ${round(Alt, 0)} meters (${round(Alt * METRES_TO_FEET, 1)} feet)`;
}

/** "Current Accuracy ±3 meters (gps)", the provider only where the fix names one. */
export function accuracyLine(Acc: number, Provider?: string): string {
  const line = `Current Accuracy ±${round(Acc, 0)} meters`;
  return Provider === undefined ? line : `${line} (${Provider})`;
}
