/*
 * Checks TimeUtility by feeding it server texts, dates and astronomy times and comparing what it
 * parses, converts and formats with fixed readings. Two kinds of time run through the cases: true
 * instants, compared as UTC ISO text, and location times, compared by their device-local fields
 * through the clock helper. The 12/24-hour style is shared state on window and in localStorage, so
 * hooks set it before and clear it after each test. Location tests also freeze the date, and they
 * set a zone offset or zone id on a fresh instance before converting, because conversions depend
 * on that state.
 */
import { DateTime } from 'luxon';
import { MakeTime } from 'astronomy-engine';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LocalizationManager } from './LocalizationManager';
import { usePageTexts } from './pageTexts';
import { TimeUtility } from './TimeUtility';

// This file runs once per device zone (see vitest.config.ts). Times built with `new Date(y, m, d,
// h, min)` are wall-clock readings, the way location times are, so every expectation below holds
// in each zone; instants are written in UTC.

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Reads device-local fields, so a location time prints the place's wall clock and a true instant
 * prints the device's. Only the minutes are padded: four in the morning on 15 January 2024 gives
 * "2024-1-15 4:00", and expectations must be written in that form.
 */
function clock(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()} ${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/**
 * Sets the window global that the formatters' setting lookup sees. Passing undefined stands for
 * having no global, which lets a value in localStorage count instead.
 */
function useClockSetting(value: unknown): void {
  (window as unknown as Record<string, unknown>).Setting_Time = value;
}

/**
 * Installs page texts with language 1, which the expectations below show to be French. TimeUtility
 * asks for the page texts at each name lookup, so an instance built before this call also switches
 * language.
 */
function useFrench(): void {
  const localization = new LocalizationManager();
  localization.SetLanguage(1);
  usePageTexts(localization);
}

// The 12-hour style is the starting point of each test; a test about the 24-hour style must set it
// itself before formatting.
beforeEach(() => {
  useClockSetting('12');
});

// Removes what a test may leave behind: the window global, a stored Setting_Time and a frozen
// date. A leftover "24" or a fixed clock would change the results of later tests.
afterEach(() => {
  const globals = window as unknown as Record<string, unknown>;
  delete globals.Setting_Time;
  localStorage.clear();
  vi.useRealTimers();
});

// Guards the rest of the file: on a device at UTC, code that mixed up UTC fields and device fields
// would still pass. The check uses a January date, so a zone that is at UTC in winter fails here
// even if it has summer time.
test('runs in a device zone away from UTC', () => {
  expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(0);
});

describe('clock times', () => {
  const time = new TimeUtility();

  // The last column is GetHour's number. Hours are reduced modulo 12 with 0 shown as 12, so 0 and
  // 12 both read 12 and 13 reads 1; the am/pm part comes from the unreduced hour.
  test.each([
    ['12', 0, 0, '12:00 am', '12:00a', 12],
    ['12', 0, 5, '12:05 am', '12:05a', 12],
    ['12', 11, 59, '11:59 am', '11:59a', 11],
    ['12', 12, 0, '12:00 pm', '12:00p', 12],
    ['12', 13, 5, '1:05 pm', '1:05p', 1],
    ['12', 23, 30, '11:30 pm', '11:30p', 11],
    ['24', 0, 5, '0:05', '0:05', 0],
    ['24', 12, 0, '12:00', '12:00', 12],
    ['24', 19, 30, '19:30', '19:30', 19],
  ])('%s-hour style at %i:%i gives %s and %s', (style, hour, minute, long, short, shownHour) => {
    useClockSetting(style);
    const at = new Date(2024, 2, 10, hour, minute);
    expect(time.GetHourMinuteTime(at)).toBe(long);
    expect(time.GetHourMinuteTimeShort(at)).toBe(short);
    expect(time.GetHour(at)).toBe(shownHour);
  });

  // The a/p letter follows the seconds rather than the minutes, and seconds below 10 are padded: 9
  // becomes "09".
  test('the seconds form adds the seconds after a further colon', () => {
    const at = new Date(2024, 2, 10, 13, 5, 9);
    expect(time.GetHourMinuteeSecondTimeShort(at)).toBe('1:05:09p');
    useClockSetting('24');
    expect(time.GetHourMinuteeSecondTimeShort(at)).toBe('13:05:09');
  });

  // This formatter takes a luxon value and uses its own hour, so the device zone must not shift
  // it. Its 24-hour form pads the hour, "00:05", where GetHourMinuteTime gives "0:05".
  test.each([
    ['12', 0, 5, '12:05 am'],
    ['12', 12, 0, '12:00 pm'],
    ['12', 19, 30, '7:30 pm'],
    ['24', 0, 5, '00:05'],
    ['24', 7, 30, '07:30'],
  ])('a date-time value is read in its own zone: %s-hour style at %i:%i gives %s', (style, hour, minute, expected) => {
    useClockSetting(style);
    const value = DateTime.fromObject({ year: 2024, month: 1, day: 15, hour, minute }, { zone: 'America/St_Johns' });
    expect(time.GetHourMinuteDateTime(value)).toBe(expected);
  });

  // Bold is decided by the real hour, not the shown one: 0 and 12 both show 12, but only noon is
  // bold. In the 24-hour style 21 % 3 is 0 and is bold, while 22 % 3 is 1 and stays plain.
  test.each([
    ['12', 12, '<b>12</b>'],
    ['12', 0, '12'],
    ['12', 13, '<b>1</b>'],
    ['12', 11, '11'],
    ['12', 23, '<b>11</b>'],
    ['24', 0, '<b>0</b>'],
    ['24', 21, '<b>21</b>'],
    ['24', 22, '22'],
    ['24', 13, '13'],
  ])('%s-hour style marks hour %i of the hour row as %s', (style, hour, expected) => {
    useClockSetting(style);
    expect(time.GetColoredHour(new Date(2024, 2, 10, hour))).toBe(expected);
  });

  // Only a setting of "24" should leave the 12-hour style. The last row puts unusable values in
  // both the global and the storage and still expects "1:05 pm".
  test.each([
    ['the number 12', 12, null, '1:05 pm'],
    ['the text "12"', '12', null, '1:05 pm'],
    ['"24"', '24', null, '13:05'],
    ['no global, "24" stored', undefined, '24', '13:05'],
    ['no global, nothing stored', undefined, null, '1:05 pm'],
    ['a corrupt value', 'ab', 'x', '1:05 pm'],
  ])('the clock setting as %s', (_label, global, stored, expected) => {
    useClockSetting(global);
    if (stored !== null) localStorage.setItem('Setting_Time', stored);
    expect(time.GetHourMinuteTime(new Date(2024, 2, 10, 13, 5))).toBe(expected);
  });
});

describe('server texts', () => {
  // The isUTC flag decides how the fields are read, not the trailing "Z": the same kind of text
  // with "Z" is taken as the device clock when the flag is false. Seconds are cut, not rounded, so
  // 15:07:59 becomes 15:07:00.
  test('a server time is read as UTC or as the device clock, and its seconds are dropped', () => {
    const time = new TimeUtility();
    expect(time.ParseServerFunctionTime('2017-09-08T15:00:00Z', true, false).toISOString()).toBe('2017-09-08T15:00:00.000Z');
    expect(time.ParseServerFunctionTime('2017-09-08T15:07:59Z', true, false).toISOString()).toBe('2017-09-08T15:07:00.000Z');
    expect(time.ParseServerFunctionTime('2017-09-08T15:07', true, false).toISOString()).toBe('2017-09-08T15:07:00.000Z');
    expect(clock(time.ParseServerFunctionTime('2017-09-08T15:00:00Z', false, false))).toBe('2017-9-8 15:00');
  });

  // The offset is minutes to add to the wall clock to reach UTC, so it is subtracted here: 15:00
  // less 210 minutes is 11:30, and 03:00 less 480 minutes falls on the previous day at 19:00.
  test('a UTC server time moves to location time, also in a half-hour zone', () => {
    const time = new TimeUtility();
    time.SetTimeZoneOffsetFromUTC(210); // St. John's in winter, UTC-3:30
    expect(clock(time.ParseServerFunctionTime('2017-01-08T15:00:00Z', true, true))).toBe('2017-1-8 11:30');
    time.SetTimeZoneOffsetFromUTC(480);
    expect(clock(time.ParseServerFunctionTime('2017-01-08T03:00Z', true, true))).toBe('2017-1-7 19:00');
  });

  test('the run text "2017011512" is 12:00 UTC on 15 January 2017, in location time 4:00 at UTC-8', () => {
    const time = new TimeUtility();
    expect(time.ParseForecastGenerationTimeToDeviceTime('2017011512').toISOString()).toBe('2017-01-15T12:00:00.000Z');
    time.SetTimeZoneOffsetFromUTC(480);
    expect(clock(time.ParseForecastGenerationTimeToTZTime('2017011512'))).toBe('2017-1-15 4:00');
  });

  // The month comes first, so 12/1 is 1 December. The hour is taken modulo 12 and 12 is added for
  // PM: 12 AM gives 0, 12 PM gives 12 and 5 PM gives 17.
  test.each([
    ['3/15/2017 5:28:00 PM', true, '2017-03-15T17:28:00.000Z'],
    ['3/15/2017 12:10:30 AM', true, '2017-03-15T00:10:00.000Z'],
    ['12/1/2017 12:10:00 PM', true, '2017-12-01T12:10:00.000Z'],
  ])('the server date %s reads as %s', (text, isUTC, expected) => {
    expect(new TimeUtility().ServerDateTimeToLocalDate(text, isUTC).toISOString()).toBe(expected);
  });

  test('a server date can be read as the device clock', () => {
    expect(clock(new TimeUtility().ServerDateTimeToLocalDate('3/15/2017 5:28:00 PM', false))).toBe('2017-3-15 17:28');
  });

  test('a text of another form gives an invalid time, which every formatter shows as nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const time = new TimeUtility();
    const bad = [
      time.ParseServerFunctionTime('yesterday', true, true),
      time.ParseServerFunctionTime('2017-09-08', true, false),
      time.ParseForecastGenerationTimeToDeviceTime('201701151'),
      time.ParseForecastGenerationTimeToTZTime(''),
      time.ServerDateTimeToLocalDate('15.3.2017 17:28', true),
    ];
    for (const parsed of bad) {
      expect(Number.isNaN(parsed.getTime())).toBe(true);
      const shown = [
        time.GetHourMinuteTime(parsed),
        time.GetHourMinuteTimeShort(parsed),
        time.GetColoredHour(parsed),
        time.GetEventDateTime(parsed),
        time.GetMonthDateTime(parsed),
        time.GetCorvalaPostTime(parsed),
        time.formatDate(parsed),
      ];
      expect(shown.every((text) => text === '')).toBe(true);
    }
    // Each failed parse logs once. The move to location time and the formatters return early on an
    // invalid time without logging, so the count equals the number of bad texts.
    expect(console.log).toHaveBeenCalledTimes(bad.length);
  });
});

describe('location time', () => {
  // Only Date is faked, so real timers keep running. Now is noon UTC on 15 January 2024, the base
  // of the readings below.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-01-15T12:00:00Z'));
  });

  test('before the first forecast the location time of now is the UTC wall clock', () => {
    expect(clock(new TimeUtility().GetTZCorrectedTime())).toBe('2024-1-15 12:00');
  });

  // Zones east of UTC have negative offsets: -345 moves noon forward to 17:45, and -840 moves it
  // 14 hours, into the next day.
  test.each([
    ['UTC-8', 480, '2024-1-15 4:00'],
    ["St. John's, UTC-3:30", 210, '2024-1-15 8:30'],
    ['UTC+5:45', -345, '2024-1-15 17:45'],
    ['UTC+14', -840, '2024-1-16 2:00'],
  ])('at %s (offset %i) the location time of now reads %s and converts back to the instant', (_zone, offset, expected) => {
    const time = new TimeUtility();
    time.SetTimeZoneOffsetFromUTC(offset);
    const located = time.GetTZCorrectedTime();
    expect(clock(located)).toBe(expected);
    expect(time.CorrectTZTimeToLocal(located).toISOString()).toBe('2024-01-15T12:00:00.000Z');
  });

  // With 480 stored, treating 0 as absent would give 4:00 instead of 12:00.
  test('an override of 0 is used as 0, not replaced by the stored offset', () => {
    const time = new TimeUtility();
    time.SetTimeZoneOffsetFromUTC(480);
    expect(clock(time.CorrectLocalToTZTime(new Date(), 0))).toBe('2024-1-15 12:00');
    expect(clock(time.CorrectLocalToTZTime(new Date(), 210))).toBe('2024-1-15 8:30');
  });

  // Text that is not a number is logged and ignored, so the last valid offset, -60, stays in
  // force.
  test('the pass page offset text is used as a number; other texts keep the offset', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const time = new TimeUtility();
    time.SetTimeZoneOffsetFromUTC('210');
    expect(time.GetTimeZoneOffsetFromUTC()).toBe(210);
    time.SetTimeZoneOffsetFromUTC('-60');
    expect(time.GetTimeZoneOffsetFromUTC()).toBe(-60);
    time.SetTimeZoneOffsetFromUTC('abc');
    expect(time.GetTimeZoneOffsetFromUTC()).toBe(-60);
  });

  // No offset is set, so the one-hour difference between the January and July readings can only
  // come from the named zone.
  test("astronomy times show in the location's named zone, with its summer time", () => {
    const time = new TimeUtility();
    time.SetTimeZoneId('America/St_Johns');
    expect(time.EclipseTime(MakeTime(new Date('2024-01-15T12:00:00Z')))).toBe('8:30 am');
    expect(time.EclipseTime(MakeTime(new Date('2024-07-15T12:00:00Z')))).toBe('9:30 am');
    expect(time.AstroDateTime(MakeTime(new Date('2024-07-15T12:00:00Z')), false).hour).toBe(12);
  });

  // A fixed offset knows no summer time, so the July reading is 8:30, an hour behind the
  // named-zone result above.
  test('without a zone id astronomy times use the stored offset', () => {
    const time = new TimeUtility();
    time.SetTimeZoneOffsetFromUTC(210);
    expect(time.EclipseTime(MakeTime(new Date('2024-07-15T12:00:00Z')))).toBe('8:30 am');
  });

  test('the model run is kept in UTC and given in the location zone on request', () => {
    const time = new TimeUtility();
    time.SetTimeZoneId('America/St_Johns');
    time.SetForecastModelTime('2017011512');
    expect(time.GetForecastModelTime()?.toISO()).toBe('2017-01-15T12:00:00.000Z');
    expect(time.GetForecastStartTime(true)?.toFormat('HH:mm')).toBe('08:30');
    expect(time.LongForecastStart?.toISO()).toBe('2017-01-15T15:00:00.000Z');
  });

  test.each([
    // Denver: MST (UTC-7) until 14 March 2027 09:00 UTC, MDT (UTC-6) after.
    ['America/Denver', '2027-03-14T08:59:00Z', '2027-3-14 1:59'],
    ['America/Denver', '2027-03-14T09:00:00Z', '2027-3-14 3:00'],
    // Berlin's clock skips 02:00-03:00 on 28 March 2027; Denver reads 02:30 at 08:30 UTC.
    ['America/Denver', '2027-03-28T08:30:00Z', '2027-3-28 2:30'],
    // A zone id the date-time library does not know: the stored offset (UTC-7) stands.
    ['Mars/Olympus_Mons', '2027-07-01T12:00:00Z', '2027-7-1 5:00'],
  ])('in %s the location time of %s reads %s and converts back to its instant', (zone, iso, expected) => {
    const time = new TimeUtility();
    // The named zone takes precedence over this offset; only the row with the unknown zone id
    // falls back to it, turning 12:00 UTC into 5:00.
    time.SetTimeZoneOffsetFromUTC(420);
    time.SetTimeZoneId(zone);
    const instant = new Date(iso);
    const located = time.CorrectLocalToTZTime(instant);
    const onClock = time.LocationClock(instant);
    // On a device whose clock skips that hour (Berlin) a Date's fields cannot hold it; the clock reading can.
    const [y, m, d, h, min] = expected.split(/[- :]/).map(Number) as [number, number, number, number, number];
    // When the device's clock skips the expected hour, the Date constructor lands on another hour,
    // and the field comparison is left out.
    if (new Date(y, m - 1, d, h, min).getHours() === h) expect(clock(located)).toBe(expected);
    expect(clock(onClock as Date)).toBe(expected);
    // This holds even for the skipped hour, because the instance remembers the instant behind each
    // location time it made. The same Date object must be passed back, unchanged.
    expect(time.CorrectTZTimeToLocal(located).toISOString()).toBe(instant.toISOString());
    // The date part is cut from the UTC text, which works because the place's calendar date equals
    // the UTC date in these rows. A new row where the two differ needs its own date.
    expect(time.ParseLocationWallClock(`${iso.slice(0, 10)}T${expected.split(' ')[1]!.padStart(5, '0')}`).toISOString()).toBe(instant.toISOString());
  });

  // GetTimeDifferenceInDays returns hours despite its name: times 36 hours apart give 36, not 1.5.
  // Added minutes are rounded to whole milliseconds, so -0.0001 minutes is -6 ms.
  test('minutes added are exact to the millisecond; differences are signed hours and absolute minutes', () => {
    const time = new TimeUtility();
    const start = new Date('2024-01-15T12:00:00Z');
    expect(time.AddMintuesToTime(start, 1.5).getTime() - start.getTime()).toBe(90_000);
    expect(time.AddMintuesToTime(start, -0.0001).getTime() - start.getTime()).toBe(-6);
    const later = new Date(start.getTime() + 36 * 60 * MINUTE);
    expect(time.GetTimeDifferenceInDays(start, later)).toBe(36);
    expect(time.GetTimeDifferenceInDays(later, start)).toBe(-36);
    expect(time.GetTimeDifferenceInMinutes(later, start)).toBe(2160);
  });
});

describe('dates', () => {
  const time = new TimeUtility();

  // The distance is floored to whole days before it is compared with 7 and 364. So 6 days 23 hours
  // counts as 6 and keeps its clock time, while exactly 7 days drops it and exactly 364 adds the
  // year.
  test.each([
    ['2 hours ago', -2 * 60 * MINUTE, 'Jun 15, 10:00 am'],
    ['6 days 23 hours ago', -(7 * DAY - 60 * MINUTE), 'Jun 8, 1:00 pm'],
    ['exactly 7 days ago', -7 * DAY, 'Jun 8'],
    ['exactly 7 days ahead', 7 * DAY, 'Jun 22'],
    ['363 days ago', -363 * DAY, 'Jun 18'],
    ['364 days ago', -364 * DAY, 'Jun 17, 2023'],
    ['364 days ahead', 364 * DAY, 'Jun 14, 2025'],
  ])('a post from %s shows as %s', (_label, distance, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 5, 15, 12, 0);
    vi.setSystemTime(now);
    expect(time.GetCorvalaPostTime(new Date(now.getTime() + distance))).toBe(expected);
  });

  test('event and month dates; the month name follows the page language', () => {
    const at = new Date(2024, 2, 5, 19, 30);
    expect(time.GetEventDateTime(at)).toBe('Mar 5, 7:30 pm');
    expect(time.GetMonthDateTime(at)).toBe('Mar 5');
    useClockSetting('24');
    useFrench();
    expect(time.GetEventDateTime(at)).toBe('mars 5, 19:30');
  });

  // An index with no name gives empty text instead of throwing, for days past 6 and months below 0
  // alike.
  test('day and month names in English without a localization, in French with it, nothing out of range', () => {
    expect([time.DayItterToString(0), time.DayItterToAbbreviatedString(4), time.MonthItterToString(11)]).toEqual(['Sunday', 'Thur', 'Dec']);
    expect([time.DayItterToString(7), time.MonthItterToString(-1)]).toEqual(['', '']);
    useFrench();
    expect([time.DayItterToString(0), time.DayItterToAbbreviatedString(4), time.MonthItterToString(1)]).toEqual(['dimanche', 'jeu', 'févr']);
  });

  // FormatMinutes returns text only below 10; 42 comes back as a number, so the expected list
  // mixes types.
  test('a calendar date is YYYY-MM-DD and minutes below 10 get a leading zero', () => {
    expect(time.formatDate(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect([time.FormatMinutes(0), time.FormatMinutes(7), time.FormatMinutes(42)]).toEqual(['00', '07', 42]);
  });

  // A unit takes its "s" only above 1, hence "0 second". Zero hours or minutes are left out but
  // seconds always show: 3725 is 3600 + 2 × 60 + 5.
  test.each([
    [0, '0 second'],
    [45, '45 seconds'],
    [61, '1 minute, 1 second'],
    [120, '2 minutes, 0 second'],
    [3600, '1 hour, 0 second'],
    [3725, '1 hour, 2 minutes, 5 seconds'],
    [9000, '2 hours, 30 minutes, 0 second'],
  ])('a duration of %i seconds reads %s', (seconds, expected) => {
    expect(time.GetFormattedDuration(seconds)).toBe(expected);
  });

  // The result starts after the last "(" and keeps the closing one, which the pattern checks. The
  // mock is set after that first check, since it replaces the date text the check needs.
  test("the device zone name is the end of the platform's date text, or the whole text without one", () => {
    expect(time.GetDeviceTimeZone()).toMatch(/^[^(]+\)$/);
    vi.spyOn(Date.prototype, 'toString').mockReturnValue('Mon Jan 15 2024 07:00:00 GMT-0500');
    expect(time.GetDeviceTimeZone()).toBe('Mon Jan 15 2024 07:00:00 GMT-0500');
  });
});
