/**
 * The local circumstances of the annular solar eclipse of 14 October 2023 and the total solar
 * eclipse of 8 April 2024 at any point: what the map's eclipse box and the moon card show.
 */
import { Observer, SearchLocalSolarEclipse, type LocalSolarEclipseInfo } from 'astronomy-engine';

/**
 * One solar eclipse seen from one point, as the astronomy library gives it: `kind` ("partial",
 * "annular" or "total"), `obscuration` (0 to 1 of the Sun's disc at the peak) and the events
 * `partial_begin`, `total_begin`, `peak`, `total_end` and `partial_end` with their time and the
 * Sun's altitude in degrees; `total_begin` and `total_end` are undefined for a partial eclipse.
 */
export type SolarEclipseInfo = LocalSolarEclipseInfo;

/** The years whose eclipse the map draws, with the device-calendar day each search starts from and the eclipse's own day. */
const SEARCHES = {
  2023: { from: [2023, 9, 1], eclipseDay: Date.UTC(2023, 9, 14) },
  2024: { from: [2024, 3, 1], eclipseDay: Date.UTC(2024, 3, 8) },
} as const;

type EclipseYear = keyof typeof SEARCHES;

// The greatest eclipse lies on the titled day in UTC; a local peak is never more than a day from it.
const DAY_MS = 86_400_000;

function isEclipseYear(year: number): year is EclipseYear {
  return Object.prototype.hasOwnProperty.call(SEARCHES, year);
}

/**
 * The `SolarEclipseInfo` of the year's eclipse seen from the point (height 0), or null where it is
 * not seen (the Sun below the horizon from its start to its end, or outside the shadow), and for
 * any year but 2023 and 2024. The first local eclipse after the year's search start counts only
 * when it is the year's titled eclipse: a point that misses 8 April 2024 but sees 2 October 2024
 * gets null, since every caller titles the circumstances with the April eclipse.
 */
export function GetSolarEclipseLocationData(latitude: number, longitude: number, year: number): SolarEclipseInfo | null {
  if (!isEclipseYear(year) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90) return null;
  const { from, eclipseDay } = SEARCHES[year];
  // A map turned past the antimeridian reports longitudes beyond ±180.
  const east = ((((longitude + 180) % 360) + 360) % 360) - 180;
  const eclipse = SearchLocalSolarEclipse(new Date(from[0], from[1], from[2]), new Observer(latitude, east, 0));
  const peak = eclipse.peak.time.date;
  if (peak.getFullYear() !== year) return null;
  if (Math.abs(peak.getTime() - (eclipseDay + DAY_MS / 2)) > DAY_MS) return null;
  return eclipse;
}
