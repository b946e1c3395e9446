/**
 * Server time texts and shown times. The forecast is about a place that need not share the
 * device's zone, so the page works in "location time": a Date whose device-local fields (year,
 * month, day, hour, minute, weekday) read the forecast location's wall clock. Every formatter reads
 * those device-local fields, so it shows location time when handed a location time and device
 * time when handed a true instant.
 *
 * Offsets follow the platform's `getTimezoneOffset` convention: minutes to add to a wall clock to
 * get UTC, positive west of UTC (UTC-7 is 420, UTC+1 is -60).
 *
 * The location's wall clock comes from its named zone at each instant once a forecast has named
 * one, so a summer-time change inside the forecast span moves the clock as it does at the place;
 * before that (and on pages that only know an offset) the stored offset stands for the whole span.
 * Conversions go through the calendar fields rather than by adding offsets, so the device's own
 * summer-time change never shifts a location time. The one wall-clock hour that does not exist on
 * the device (the hour its clock skips in spring) cannot be held in a Date's fields, so every
 * location time made here remembers its instant, and converting it back gives that instant.
 */
import { DateTime, FixedOffsetZone, IANAZone, type Zone } from 'luxon';
import type { AstroTime } from 'astronomy-engine';
import { DateNameTable, dayNameKey, monthNameKey, shortDayNameKey, type DateNameKey } from './DateNameTable';
import { pageTexts, type PageTexts } from './pageTexts';
import { readSetting } from './readSetting';

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

const SERVER_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})T(\d{1,2}):(\d{1,2})/;
const MODEL_RUN = /^\s*(\d{4})(\d{2})(\d{2})(\d{2})\s*$/;
const SERVER_DATE_TIME = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*(AM|PM)\s*$/i;

function invalidTime(what: string, text: unknown): Date {
  console.log(`Not a ${what}:`, text);
  return new Date(NaN);
}

function isValidTime(time: ClockTime): boolean {
  return !Number.isNaN(time.getTime());
}

/** The calendar and clock readers that the formatters use: a `Date`, or a location clock. */
export type ClockTime = Pick<Date, 'getFullYear' | 'getMonth' | 'getDate' | 'getDay' | 'getHours' | 'getMinutes' | 'getSeconds' | 'getTime'>;

/** A date-time value read through the same getters as a Date; `getTime` gives its instant. */
function clockOf(value: DateTime): ClockTime {
  return {
    getFullYear: () => value.year,
    getMonth: () => value.month - 1,
    getDate: () => value.day,
    // Luxon counts Monday 1 to Sunday 7; the formatters count from Sunday 0.
    getDay: () => value.weekday % 7,
    getHours: () => value.hour,
    getMinutes: () => value.minute,
    getSeconds: () => value.second,
    getTime: () => value.toMillis(),
  };
}

/** A Date whose device-local fields read the value's wall clock. */
function deviceFields(value: DateTime): Date {
  return new Date(value.year, value.month - 1, value.day, value.hour, value.minute, value.second, value.millisecond);
}

function shiftMinutes(time: Date, minutes: number): Date {
  return new Date(time.getTime() + Math.round(minutes * MS_PER_MINUTE));
}

/** A wall-clock reading as an instant: in UTC, or on the device's own clock. */
function wallClock(isUTC: boolean, year: number, month: number, day: number, hour: number, minute: number): Date {
  return isUTC ? new Date(Date.UTC(year, month - 1, day, hour, minute)) : new Date(year, month - 1, day, hour, minute);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The 12-hour style is the default; the stored text "12" counts like the number. */
function isTwelveHour(): boolean {
  return readSetting('Setting_Time') === '12';
}

function twelveHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

/** 1-12 in the 12-hour style, 0-23 otherwise. */
function shownHour(hour: number, twelve: boolean): number {
  return twelve ? twelveHour(hour) : hour;
}

/** "7:30" of the time's device-local fields, "19:30" in the 24-hour style. */
function hourMinute(time: ClockTime, twelve: boolean): string {
  return `${shownHour(time.getHours(), twelve)}:${twoDigits(time.getMinutes())}`;
}

function meridiem(hour: number): 'am' | 'pm' {
  return hour < 12 ? 'am' : 'pm';
}

function shortMeridiem(hour: number): 'a' | 'p' {
  return hour < 12 ? 'a' : 'p';
}

/** A day or month name in the page's language; without the page's texts, English. */
function dateName(key: DateNameKey | undefined, texts: PageTexts | undefined): string {
  if (!key) return '';
  return texts ? texts.GetString(key) : DateNameTable[key][0];
}

/** Location time and the formats of shown times. */
export class TimeUtility {
  /** The location's offset from UTC in minutes, positive west; set from the forecast. */
  TimeZoneOffsetFromUTC = 0;
  /** The location's zone id from the forecast; unset until the first forecast. */
  TimeZoneId: string | undefined;
  /** The model run's start in UTC, from SetForecastModelTime. */
  ModelStart: DateTime | undefined;
  /** The long-range forecast's start, 3 hours after the model start. */
  LongForecastStart: DateTime | undefined;
  private TimeZoneOffsetArray: unknown;
  /** The instant of each location time made here, with the value it was made with (a Date can be changed). */
  private readonly instants = new WeakMap<Date, { made: number; instant: number }>();

  /** `texts` reads the page's texts for the day and month names; absent, they are English. */
  constructor(private readonly texts: () => PageTexts | undefined = pageTexts) {}

  // Zone state

  /** Stores the offset; a text of digits (the pass page's query value) is used as that number. */
  SetTimeZoneOffsetFromUTC(minutes: number | string): void {
    const value = typeof minutes === 'string' && /^\s*[-+]?\d+(\.\d+)?\s*$/.test(minutes) ? Number(minutes) : minutes;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      console.log('Not a zone offset, keeping the previous one:', minutes);
      return;
    }
    this.TimeZoneOffsetFromUTC = value;
  }

  GetTimeZoneOffsetFromUTC(): number {
    return this.TimeZoneOffsetFromUTC;
  }

  SetTimeZoneId(zoneId: string): void {
    this.TimeZoneId = zoneId;
  }

  GetTimeZoneId(): string | undefined {
    return this.TimeZoneId;
  }

  /** The location's named zone; before a valid one is known, the fixed stored offset. */
  LocationZone(): Zone {
    if (this.TimeZoneId && IANAZone.isValidZone(this.TimeZoneId)) return IANAZone.create(this.TimeZoneId);
    return FixedOffsetZone.instance(-this.TimeZoneOffsetFromUTC);
  }

  // Parsing server texts

  /**
   * Reads "YYYY-MM-DDTHH:MM" with optional seconds and "Z"; seconds are dropped. isUTC: the fields
   * are UTC, else the device's wall clock. toLocationTime: the result is moved to location time.
   * A text of another form gives an invalid date, which the formatters show as nothing.
   */
  ParseServerFunctionTime(text: string, isUTC: boolean, toLocationTime: boolean): Date {
    const match = SERVER_TIME.exec(String(text));
    if (!match) return invalidTime('server time', text);
    const [, year, month, day, hour, minute] = match.map(Number) as [number, number, number, number, number, number];
    const time = wallClock(isUTC, year, month, day, hour, minute);
    return toLocationTime ? this.CorrectLocalToTZTime(time) : time;
  }

  /** A model run "YYYYMMDDHH" (UTC) as the instant of that hour. */
  ParseForecastGenerationTimeToDeviceTime(run: string): Date {
    const match = MODEL_RUN.exec(String(run));
    if (!match) return invalidTime('model run', run);
    const [, year, month, day, hour] = match.map(Number) as [number, number, number, number, number];
    return wallClock(true, year, month, day, hour, 0);
  }

  /** A model run "YYYYMMDDHH" (UTC) in location time. */
  ParseForecastGenerationTimeToTZTime(run: string): Date {
    return this.CorrectLocalToTZTime(this.ParseForecastGenerationTimeToDeviceTime(run));
  }

  /** Reads "3/15/2017 5:28:00 PM" (month/day/year, 12-hour clock; seconds dropped), in UTC or on the device clock. */
  ServerDateTimeToLocalDate(text: string, isUTC: boolean): Date {
    const match = SERVER_DATE_TIME.exec(String(text));
    if (!match) return invalidTime('server date', text);
    const [month, day, year, hour, minute] = match.slice(1, 6).map(Number) as [number, number, number, number, number];
    const pm = (match[6] ?? '').toUpperCase() === 'PM';
    return wallClock(isUTC, year, month, day, (hour % 12) + (pm ? 12 : 0), minute);
  }

  // Conversions

  /** Location time of now. Before the first forecast the offset is 0, so this is the UTC wall clock. */
  GetTZCorrectedTime(): Date {
    return this.CorrectLocalToTZTime(new Date());
  }

  /**
   * The location time of an instant: a time whose device-local fields read the location's wall
   * clock then, from its zone at that instant, or from the override offset when one is given (0
   * included).
   */
  CorrectLocalToTZTime(time: Date, overrideMinutes?: number): Date {
    if (!isValidTime(time)) return new Date(NaN);
    const zone = overrideMinutes === undefined ? this.LocationZone() : FixedOffsetZone.instance(-overrideMinutes);
    const located = deviceFields(DateTime.fromJSDate(time, { zone }));
    if (overrideMinutes === undefined) this.instants.set(located, { made: located.getTime(), instant: time.getTime() });
    return located;
  }

  /** A location time back to its instant: its fields read on the location's clock. */
  CorrectTZTimeToLocal(time: Date): Date {
    if (!isValidTime(time)) return new Date(NaN);
    const known = this.instants.get(time);
    if (known && known.made === time.getTime()) return new Date(known.instant);
    const fields = {
      year: time.getFullYear(),
      month: time.getMonth() + 1,
      day: time.getDate(),
      hour: time.getHours(),
      minute: time.getMinutes(),
      second: time.getSeconds(),
      millisecond: time.getMilliseconds(),
    };
    return DateTime.fromObject(fields, { zone: this.LocationZone() }).toJSDate();
  }

  /** The location's wall clock at an instant, for the formatters: exact on every hour, summer-time changes included. */
  LocationClock(instant: Date): ClockTime {
    return clockOf(DateTime.fromJSDate(instant, { zone: this.LocationZone() }));
  }

  /**
   * The instant at which the location's wall clock reads a server time "YYYY-MM-DDTHH:MM" (seconds
   * dropped); an invalid time for a text of another form.
   */
  ParseLocationWallClock(text: string): Date {
    const match = SERVER_TIME.exec(String(text));
    if (!match) return invalidTime('server time', text);
    const [, year, month, day, hour, minute] = match.map(Number) as [number, number, number, number, number, number];
    const value = DateTime.fromObject({ year, month, day, hour, minute }, { zone: this.LocationZone() });
    return value.isValid ? value.toJSDate() : invalidTime('server time', text);
  }

  /** A new time that many minutes later (negative and fractional minutes allowed). */
  AddMintuesToTime(time: Date, minutes: number): Date {
    return shiftMinutes(time, minutes);
  }

  /** (second - first) in hours, signed and fractional; the clock compares it with 24. */
  GetTimeDifferenceInDays(first: Date, second: Date): number {
    return (second.getTime() - first.getTime()) / (60 * MS_PER_MINUTE);
  }

  /** The absolute difference of two times in minutes. */
  GetTimeDifferenceInMinutes(first: Date, second: Date): number {
    return Math.abs(second.getTime() - first.getTime()) / MS_PER_MINUTE;
  }

  /** An astronomy-library time as the clock time of its instant in the location's zone. */
  EclipseTime(time: AstroTime): string {
    return this.GetHourMinuteDateTime(this.AstroDateTime(time, true));
  }

  /** An astronomy-library time as a date-time value, in the location's zone when isLocal, else in UTC. */
  AstroDateTime(time: AstroTime, isLocal: boolean): DateTime {
    return DateTime.fromJSDate(time.date, { zone: isLocal ? this.LocationZone() : 'utc' });
  }

  // Formatting: all but GetHourMinuteDateTime read the device-local fields of the time they get

  /** 1-12 in the 12-hour style, 0-23 otherwise. */
  GetHour(time: ClockTime): number {
    return shownHour(time.getHours(), isTwelveHour());
  }

  /** "7:30 pm", "12:05 am"; in the 24-hour style "19:30", "0:05". */
  GetHourMinuteTime(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    const twelve = isTwelveHour();
    const clock = hourMinute(time, twelve);
    return twelve ? `${clock} ${meridiem(time.getHours())}` : clock;
  }

  /** "7:30p"; in the 24-hour style as GetHourMinuteTime. */
  GetHourMinuteTimeShort(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    const twelve = isTwelveHour();
    const clock = hourMinute(time, twelve);
    return twelve ? clock + shortMeridiem(time.getHours()) : clock;
  }

  /** The short form with the seconds: "7:30:05p", "19:30:05". */
  GetHourMinuteeSecondTimeShort(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    const twelve = isTwelveHour();
    const clock = `${hourMinute(time, twelve)}:${twoDigits(time.getSeconds())}`;
    return twelve ? clock + shortMeridiem(time.getHours()) : clock;
  }

  /** A date-time value's clock time in its own zone: "7:30 pm"; in the 24-hour style "07:30". */
  GetHourMinuteDateTime(time: DateTime): string {
    if (!time.isValid) return '';
    if (!isTwelveHour()) return `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;
    return `${twelveHour(time.hour)}:${twoDigits(time.minute)} ${meridiem(time.hour)}`;
  }

  /**
   * Markup of the hour for the forecast's hour row: in the 12-hour style the afternoon and evening
   * hours (12-23) in bold; in the 24-hour style every third hour from 0 in bold.
   */
  GetColoredHour(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    const twelve = isTwelveHour();
    const hour = time.getHours();
    const bold = twelve ? hour >= 12 : hour % 3 === 0;
    const shown = String(shownHour(hour, twelve));
    return bold ? `<b>${shown}</b>` : shown;
  }

  /** "Mar 5, 7:30 pm", whatever the distance from now. */
  GetEventDateTime(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    return `${this.GetMonthDateTime(time)}, ${this.GetHourMinuteTime(time)}`;
  }

  /** "Mar 5". */
  GetMonthDateTime(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    return `${this.MonthItterToString(time.getMonth())} ${time.getDate()}`;
  }

  /**
   * Time of a post, an event or a model's publication, by the whole days between it and now (past
   * and future alike): under 7 days "Mar 5, 7:30 pm", under 364 "Mar 5", else "Mar 5, 2023".
   */
  GetCorvalaPostTime(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    const days = Math.floor(Math.abs(time.getTime() - Date.now()) / MS_PER_DAY);
    if (days < 7) return this.GetEventDateTime(time);
    if (days < 364) return this.GetMonthDateTime(time);
    return `${this.GetMonthDateTime(time)}, ${time.getFullYear()}`;
  }

  /** "YYYY-MM-DD" of the time's calendar date. */
  formatDate(time: ClockTime): string {
    if (!isValidTime(time)) return '';
    return `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  }

  /** A number below 10 as text with a leading "0"; other numbers unchanged. */
  FormatMinutes(value: number): string | number {
    return value < 10 ? `0${value}` : value;
  }

  /** "2 hours, 30 minutes, 0 second": hours and minutes only when above 0, seconds always. */
  GetFormattedDuration(totalSeconds: number): string {
    const hours = Math.floor(totalSeconds / 3600);
    const minutes = Math.floor((totalSeconds - hours * 3600) / 60);
    const seconds = totalSeconds - hours * 3600 - minutes * 60;
    const unit = (count: number, name: string): string => `${count} ${name}${count > 1 ? 's' : ''}`;
    const parts: string[] = [];
    if (hours > 0) parts.push(unit(hours, 'hour'));
    if (minutes > 0) parts.push(unit(minutes, 'minute'));
    parts.push(unit(seconds, 'second'));
    return parts.join(', ');
  }

  /** Short month name, 0 = January. */
  MonthItterToString(month: number): string {
    return dateName(monthNameKey(month), this.texts());
  }

  /** Full day name, 0 = Sunday. */
  DayItterToString(day: number): string {
    return dateName(dayNameKey(day), this.texts());
  }

  /** Short day name, 0 = Sunday. */
  DayItterToAbbreviatedString(day: number): string {
    return dateName(shortDayNameKey(day), this.texts());
  }

  /**
   * The device's zone name as the end of the platform's date text gives it, closing parenthesis
   * included ("Pacific Standard Time)"); callers write the "(" in front. Without one, the whole text.
   */
  GetDeviceTimeZone(): string {
    const text = new Date().toString();
    const open = text.lastIndexOf('(');
    return open === -1 ? text : text.slice(open + 1);
  }

  // Model run

  /** Stores the run "YYYYMMDDHH" as the model start (UTC) and the long forecast's start 3 hours later. */
  SetForecastModelTime(run: string): void {
    const start = this.ParseForecastGenerationTimeToDeviceTime(run);
    if (!isValidTime(start)) return;
    this.ModelStart = DateTime.fromJSDate(start, { zone: 'utc' });
    this.LongForecastStart = this.ModelStart.plus({ hours: 3 });
  }

  /** The model start, in the location's zone when asked with true. */
  GetForecastModelTime(inLocationZone = false): DateTime | undefined {
    return inLocationZone ? this.ModelStart?.setZone(this.LocationZone()) : this.ModelStart;
  }

  /** The model start, as GetForecastModelTime. */
  GetForecastStartTime(inLocationZone = false): DateTime | undefined {
    return this.GetForecastModelTime(inLocationZone);
  }

  SetTimeZoneOffsetArray(offsets: unknown): void {
    this.TimeZoneOffsetArray = offsets;
  }

  GetTimeZoneOffsetArray(): unknown {
    return this.TimeZoneOffsetArray;
  }
}
