/**
 * The geometry of what the add-ons draw on the forecast's canvases: which long-range blocks follow
 * the hourly chart, the strip's day markers, the K index marks and the ensemble and smoke strips.
 * Sizes are CSS pixels times the pixel ratio r: positions rounded down, box sizes up.
 */
import { DateTime, type Zone } from 'luxon';
import { BoxWidth } from './chartGeometry';
import type { AdditionalForecastData, ForecastEntry, KPPoint, LongRangeBlock, NBMCloudEntry } from './types';

const MINUTE_MS = 60_000;
/** The long-range strip starts with the block that ends after the hourly chart, less this many minutes. */
export const LONG_RANGE_OVERLAP_MINUTES = 211;
/** Only this many hourly NBM entries are drawn. */
export const NBM_ENTRIES_DRAWN = 36;
export const KP_COLOUR = '#62a2e2';

export interface CanvasBox {
  x: number;
  y: number;
  width: number;
  height: number;
  colour: string;
}

/** The long-range blocks after the hourly chart: those later than its end less 211 minutes. */
export function takenBlocks<T extends { instant: Date }>(blocks: readonly T[], chartEnd: Date): { first: number; taken: T[] } {
  const cutOff = chartEnd.getTime() - LONG_RANGE_OVERLAP_MINUTES * MINUTE_MS;
  const first = blocks.findIndex((block) => block.instant.getTime() > cutOff);
  return { first, taken: blocks.filter((block) => block.instant.getTime() > cutOff) };
}

/** The long-range strip's cloud boxes: one per taken block, side by side, whatever gaps the times have. */
export function longRangeBoxes(taken: readonly LongRangeBlock[], ratio: number): CanvasBox[] {
  return taken.map((block, i) => ({
    x: Math.floor(i * BoxWidth * ratio),
    y: Math.floor(50 * ratio),
    width: Math.ceil(BoxWidth * ratio),
    height: Math.ceil(20 * ratio),
    colour: block.ValueColor,
  }));
}

export interface StripDay {
  /** Left edge and width in CSS px. */
  left: number;
  width: number;
  /** 0 = Sunday. */
  weekday: number;
  /** Day of the month on the location's calendar. */
  date: number;
}

/**
 * The days of the long-range strip on the location's calendar, from the first block's day to the
 * last block's: the first from the strip's left edge, each to its next midnight.
 */
export function longRangeDays(first: Date, last: Date, zone: Zone, x: (instant: Date) => number): StripDay[] {
  const days: StripDay[] = [];
  let day = DateTime.fromJSDate(first, { zone }).startOf('day');
  const end = DateTime.fromJSDate(last, { zone });
  while (day <= end) {
    const next = day.plus({ days: 1 }).startOf('day');
    const left = days.length === 0 ? 0 : x(day.toJSDate());
    days.push({ left, width: x(next.toJSDate()) - left, weekday: day.weekday % 7, date: day.day });
    day = next;
  }
  return days;
}

/** The smallest K index shown: the setting's whole number 0 to 9 ("Always" is 0, "Never" 9). */
export function kpThreshold(setting: unknown): number {
  const value = Number.parseInt(String(setting), 10);
  return Number.isInteger(value) && value >= 0 && value <= 9 ? value : 0;
}

export const shownKp = (points: readonly KPPoint[], threshold: number): KPPoint[] => points.filter((point) => point.Value >= threshold);

export interface KpMark {
  box: Omit<CanvasBox, 'colour'>;
  opacity: number;
  blur: number;
  label: string;
  labelX: number;
  labelY: number;
  font: string;
}

/** The mark of a K index value at x (CSS px) on the hourly chart: a glowing bar over its 3 hours and its label. */
export function kpMark(x: number, value: number, ratio: number): KpMark {
  return {
    box: { x: Math.floor(x * ratio), y: Math.floor(126 * ratio), width: Math.ceil(3 * BoxWidth * ratio), height: Math.ceil(5 * ratio) },
    opacity: value / 9,
    blur: (value / 9) * 20,
    label: `kp ${value}`,
    labelX: Math.round((x + 1.5 * BoxWidth) * ratio),
    labelY: Math.round(132 * ratio),
    font: `${11 * ratio}px Arial`,
  };
}

/** The ensemble and smoke strips that are switched on. */
export interface StripSwitches {
  gfs: boolean;
  nam: boolean;
  nbm: boolean;
  smoke: boolean;
}

function stripBox(hour: number, row: number, colour: string, ratio: number): CanvasBox {
  return {
    x: Math.floor((hour * BoxWidth + 3) * ratio),
    y: Math.floor(row * ratio),
    width: Math.ceil((BoxWidth - 6) * ratio),
    height: Math.ceil(3 * ratio),
    colour,
  };
}

function seriesBoxes(series: readonly ForecastEntry[] | undefined, row: number, ratio: number, keep: (value: number) => boolean = () => true): CanvasBox[] {
  const boxes: CanvasBox[] = [];
  series?.forEach((entry, hour) => {
    if (entry && keep(entry.Value.ActualValue)) boxes.push(stripBox(hour, row, entry.Value.ValueColor, ratio));
  });
  return boxes;
}

/**
 * The boxes of the strips on the hourly chart: GFS at row 67, NAM at 63, NBM at 59 (63 when the
 * NAM strip is off) from its first 36 entries by their hour, smoke at 89 for values above the limit.
 */
export function ensembleBoxes(data: AdditionalForecastData, on: StripSwitches, ratio: number, minSmokeValue: number): CanvasBox[] {
  const boxes: CanvasBox[] = [];
  if (on.gfs) boxes.push(...seriesBoxes(data.GFSCloud, 67, ratio));
  if (on.nam) boxes.push(...seriesBoxes(data.NAMCloud, 63, ratio));
  if (on.nbm && data.NBMCloud) {
    const row = on.nam ? 59 : 63;
    for (const entry of data.NBMCloud.slice(0, NBM_ENTRIES_DRAWN)) boxes.push(stripBox(entry.HourOffset, row, entry.Value.ValueColor, ratio));
  }
  if (on.smoke) boxes.push(...seriesBoxes(data.Smoke, 89, ratio, (value) => value > minSmokeValue));
  return boxes;
}

/**
 * The additional data to hold after a new answer: the new answer, and when the held one had NBM
 * hours, the new answer's NBM hours followed by every held hour the new answer lacks, in the held
 * order. `merged` tells whether held hours were carried over (the held answer had NBM hours).
 */
export function mergeAdditional(held: AdditionalForecastData | undefined, fresh: AdditionalForecastData): { data: AdditionalForecastData; merged: boolean } {
  if (!held?.NBMCloud) return { data: fresh, merged: false };
  const freshHours = new Set((fresh.NBMCloud ?? []).map((entry) => entry.HourOffset));
  const kept: NBMCloudEntry[] = held.NBMCloud.filter((entry) => !freshHours.has(entry.HourOffset));
  return { data: { ...fresh, NBMCloud: [...(fresh.NBMCloud ?? []), ...kept] }, merged: true };
}
