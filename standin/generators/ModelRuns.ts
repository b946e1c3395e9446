/**
 * Model run times as the blob store names them: ten digits YYYYMMDDHH in UTC (the stand-in's
 * clock makes them; see ../clock.ts).
 */
import { modelTimeOf } from '../clock';

const HOUR_MS = 3_600_000;

/** The time (ms since 1970) of a run text, or null when the text is not a real hour. */
export function runTime(text: string): number | null {
  const match = /^(\d{4})(\d{2})(\d{2})(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour] = match.slice(1).map(Number) as [number, number, number, number];
  const ms = Date.UTC(year, month - 1, day, hour);
  // Date.UTC rolls 31 February over into March: only a text that reads back the same is a real hour.
  return modelTimeOf(new Date(ms)) === text ? ms : null;
}

/** Hours since 1970 of a time: the common time axis of the generated weather. */
export function epochHours(ms: number): number {
  return ms / HOUR_MS;
}
