/*
 * Checks the conversion between the editor's date and time fields and UTC, in both directions.
 * Each case names its zone, so the results do not depend on the zone of the machine running the
 * tests. The dates sit around summer-time changes, where a fixed offset would give a wrong hour.
 */
import { describe, expect, test } from 'vitest';
import { eventDateTimeUtc, eventTimeFields, toDateInputValue } from './eventTime';

// United States summer time in 2026 runs from 8 March 02:00 to 1 November 02:00 local time.
describe('event times', () => {
  // The offset is the one in force on the event's own date: 18:00 in Denver is 01:00 UTC the next
  // day in winter (seven hours behind) and 00:00 UTC in summer (six hours).
  test.each([
    ['Denver, winter', '2026-03-07', '18:00', 'America/Denver', 'Sun, 08 Mar 2026 01:00:00 GMT'],
    ['Denver, the day after summer time begins', '2026-03-09', '18:00', 'America/Denver', 'Tue, 10 Mar 2026 00:00:00 GMT'],
    ['Denver, the eve of summer time ending', '2026-10-31', '18:00', 'America/Denver', 'Sun, 01 Nov 2026 00:00:00 GMT'],
    ['Denver, the day summer time ends', '2026-11-01', '18:00', 'America/Denver', 'Mon, 02 Nov 2026 01:00:00 GMT'],
    ['Phoenix keeps standard time', '2026-07-04', '21:30', 'America/Phoenix', 'Sun, 05 Jul 2026 04:30:00 GMT'],
    ['Halifax in summer', '2026-08-12', '23:15', 'America/Halifax', 'Thu, 13 Aug 2026 02:15:00 GMT'],
  ])('%s: %s %s is %s', (_case, date, time, zone, utc) => {
    expect(eventDateTimeUtc(date, time, zone)).toBe(utc);
  });

  // The empty fields fail the field patterns. 30 February and 24:30 match them and are turned down
  // by the date library's validity check.
  test.each([
    ['an empty date', '', '18:00'],
    ['an empty time', '2026-03-07', ''],
    ['a day that does not exist', '2026-02-30', '18:00'],
    ['an hour past 23', '2026-03-07', '24:30'],
  ])('%s does not read', (_case, date, time) => expect(eventDateTimeUtc(date, time, 'America/Denver')).toBeNull());

  test.each([
    ['02:30 UTC, seven hours behind, is the previous evening', '2026-03-08T02:30:00', 'America/Phoenix', { date: '2026-03-07', time: '19:30' }],
    ['a summer event in Denver', '2026-07-05T03:00:00', 'America/Denver', { date: '2026-07-04', time: '21:00' }],
    ['fractions of a second are dropped', '2026-01-15T12:05:59.997', 'UTC', { date: '2026-01-15', time: '12:05' }],
  ])('%s', (_case, stored, zone, fields) => expect(eventTimeFields(stored, zone)).toEqual(fields));

  test.each(['', 'soon', '2026-03-08T02:30:00Z', '2026-03-08T02:30:00+01:00'])('a stored time %j does not read', (stored) => {
    expect(eventTimeFields(stored, 'UTC')).toBeNull();
  });

  test('every stored time comes back as the time that was saved', () => {
    const utc = eventDateTimeUtc('2026-11-01', '01:30', 'America/Denver')!;
    // Cuts ".000Z" off the ISO text, leaving the zoneless form that eventTimeFields expects. The
    // hour from 01:00 to 02:00 occurs twice that night in Denver, and either instant reads back as
    // 01:30.
    const stored = new Date(Date.parse(utc)).toISOString().slice(0, 19);
    expect(eventTimeFields(stored, 'America/Denver')).toEqual({ date: '2026-11-01', time: '01:30' });
  });

  test('the date field starts on the local calendar date, not the UTC one', () => {
    expect(toDateInputValue(new Date('2026-03-08T05:00:00Z'), 'America/Denver')).toBe('2026-03-07');
    expect(toDateInputValue(new Date('2026-03-08T05:00:00Z'), 'Europe/Berlin')).toBe('2026-03-08');
  });
});
