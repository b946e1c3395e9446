/**
 * The Sun's bands of altitude over the day ahead of the clock's time: night, the three twilights,
 * golden hour and day, each with the times the Sun enters and leaves it. The clock paints each as
 * a sector of its dial.
 */
import { AstroTime, Body, SearchAltitude, SearchHourAngle, SearchRiseSet, type Observer } from 'astronomy-engine';
import type { SunBand } from './types';

/** One row of the band table: edges in degrees of the Sun's altitude. */
interface BandRow {
  Name: string;
  Min: number;
  Max: number;
  Color: string;
}

export const SUN_BAND_TABLE: readonly BandRow[] = [
  { Name: 'Night', Min: -90, Max: -18, Color: '#151922' },
  { Name: 'Astronomical Twighlight', Min: -18, Max: -12, Color: '#1d335c' },
  { Name: 'Nautical Twighlight', Min: -12, Max: -6, Color: '#26488f' },
  { Name: 'Civil Twighlight', Min: -6, Max: 0, Color: '#1e8ce5' },
  { Name: 'Golden Hour', Min: 0, Max: 6, Color: '#f4a944' },
  { Name: 'Day', Min: 6, Max: 90, Color: '#abcbef' },
];

const RISING = 1;
const SETTING = -1;
/** Search limits in days: the edges of the middle rows, and the one edge of two remaining rows. */
const MIDDLE_LIMIT = 1.1;
const TWO_ROW_LIMIT = 1.85;
const ONE_DAY_MINUS_A_MINUTE_MS = 1439 * 60_000;

function crossing(observer: Observer, direction: number, from: AstroTime, limitDays: number, altitude: number): Date | null {
  return SearchAltitude(Body.Sun, observer, direction, from, limitDays, altitude)?.date ?? null;
}

/** An edge of a middle row: the crossing of its altitude, or at 0 the sunrise or sunset (upper limb, refracted). */
function edge(observer: Observer, direction: number, from: AstroTime, altitude: number): Date | null {
  if (altitude === 0) return SearchRiseSet(Body.Sun, observer, direction, from, MIDDLE_LIMIT)?.date ?? null;
  return crossing(observer, direction, from, MIDDLE_LIMIT, altitude);
}

function band(row: BandRow, suffix: string, Start: Date, End: Date): SunBand {
  return { Name: row.Name + suffix, Start, End, Color: row.Color };
}

/**
 * The bands for the clock time `time`, in dial order: the lowest reached band, then the rising and
 * setting bands of the rows between from the lowest up, then the highest. A band under way at
 * `time` has its end today and its start tomorrow; on the dial only the times of day count.
 */
export function GetSunInterestTimes(time: Date, observer: Observer): SunBand[] {
  const from = new AstroTime(time);
  const highest = SearchHourAngle(Body.Sun, observer, 0, from).hor.altitude;
  const lowest = SearchHourAngle(Body.Sun, observer, 12, from).hor.altitude;
  const rows = SUN_BAND_TABLE.filter((row) => !(lowest >= row.Max || highest <= row.Min));

  if (rows.length === 1) {
    const [only] = rows as [BandRow];
    return [band(only, '', time, new Date(time.getTime() + ONE_DAY_MINUS_A_MINUTE_MS))];
  }
  if (rows.length === 2) {
    const [lower, upper] = rows as [BandRow, BandRow];
    const down = crossing(observer, SETTING, from, TWO_ROW_LIMIT, lower.Max);
    const up = crossing(observer, RISING, from, TWO_ROW_LIMIT, lower.Max);
    return down && up ? [band(lower, 'Rise', down, up), band(upper, 'Set', up, down)] : [];
  }

  const bands: SunBand[] = [];
  for (const row of rows.slice(1, -1)) {
    const riseStart = edge(observer, RISING, from, row.Min);
    const riseEnd = edge(observer, RISING, from, row.Max);
    if (riseStart && riseEnd) bands.push(band(row, 'Rise', riseStart, riseEnd));
    const setStart = edge(observer, SETTING, from, row.Max);
    const setEnd = edge(observer, SETTING, from, row.Min);
    if (setStart && setEnd) bands.push(band(row, 'Set', setStart, setEnd));
  }
  if (bands.length > 1) {
    const first = rows[0] as BandRow;
    const last = rows[rows.length - 1] as BandRow;
    const lowestBand = band(first, '', (bands[1] as SunBand).End, (bands[0] as SunBand).Start);
    const highestBand = band(last, '', (bands[bands.length - 2] as SunBand).End, (bands[bands.length - 1] as SunBand).Start);
    return [lowestBand, ...bands, highestBand];
  }
  return bands;
}
