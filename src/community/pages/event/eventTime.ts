/**
 * The event editor's times. The date and time fields are read as wall-clock time in the device's
 * zone at the event's own date, so an event across a summer-time change keeps its local hour.
 */
import { DateTime } from 'luxon';

const DATE_FIELD = /^\d{4}-\d{2}-\d{2}$/;
const TIME_FIELD = /^\d{2}:\d{2}$/;

/** The date and time fields as a local instant; null when they do not read. */
export function readLocalFields(date: string, time: string, zone = 'local'): DateTime | null {
  if (!DATE_FIELD.test(date) || !TIME_FIELD.test(time)) return null;
  const instant = DateTime.fromISO(`${date}T${time}`, { zone });
  return instant.isValid ? instant : null;
}

/** The fields as the save sends them: the instant in UTC as an RFC 1123 text ("Sun, 08 Mar 2026 01:00:00 GMT"). */
export function eventDateTimeUtc(date: string, time: string, zone = 'local'): string | null {
  return readLocalFields(date, time, zone)?.toJSDate().toUTCString() ?? null;
}

/** A stored event time (UTC without zone) as the date field's and time field's texts; null when it does not read. */
export function eventTimeFields(eventTime: string, zone = 'local'): { date: string; time: string } | null {
  const instant = DateTime.fromISO(`${eventTime}Z`, { setZone: true });
  if (!instant.isValid || /[zZ+]|-\d{2}:?\d{2}$/.test(eventTime.slice(10))) return null;
  const local = instant.setZone(zone);
  return { date: local.toFormat('yyyy-MM-dd'), time: local.toFormat('HH:mm') };
}

/** The local calendar date of an instant as "yyyy-mm-dd", the date field's text. */
export function toDateInputValue(at: Date, zone = 'local'): string {
  return DateTime.fromJSDate(at, { zone }).toFormat('yyyy-MM-dd');
}
