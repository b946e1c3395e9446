/**
 * The day markers above the hourly chart: one block per calendar day of the location, laid over
 * its hours. Each box is an hour of true time read on the place's own clock, so a day with a
 * summer-time change has 23 or 25 boxes, and the device's own change never shifts a midnight.
 */
import type { ClockTime } from '../core/TimeUtility';

const HOUR_MS = 3_600_000;
/** The longest day a summer-time change makes, in hours. */
const MAX_DAY_BOXES = 25;

export interface DayMarker {
  /** Offset and width in hour boxes. */
  firstBox: number;
  boxes: number;
  /** The day's weekday (0 = Sunday) and day of the month on the location's calendar. */
  weekday: number;
  date: number;
  /** The partial first day, which starts at the chart's left edge and has no left border. */
  isLeading: boolean;
}

/** The location's clock at an instant. */
export type LocationClock = (instant: Date) => ClockTime;

const dayKey = (time: ClockTime): string => `${time.getFullYear()}-${time.getMonth()}-${time.getDate()}`;

/**
 * The markers of a chart of `hours` boxes whose first box starts at the instant `first`. When the
 * first box does not start its day, a leading marker covers the rest of that day; then each box
 * that starts a new day on the place's calendar (its midnight, or the first hour of a day whose
 * change skips midnight) gets a marker as wide as its day's boxes, or the boxes left.
 */
export function dayMarkerLayout(first: Date, hours: number, clock: LocationClock): DayMarker[] {
  // Each box's clock is read once: reading a zone's clock is the costly step.
  const clocks = new Map<number, ClockTime>();
  const clockAt = (box: number): ClockTime => {
    let time = clocks.get(box);
    if (!time) clocks.set(box, (time = clock(new Date(first.getTime() + box * HOUR_MS))));
    return time;
  };
  const dayAt = (box: number): string => dayKey(clockAt(box));
  /** Boxes from `box` up to the next change of date. */
  const boxesOfDay = (box: number): number => {
    let boxes = 1;
    while (boxes < MAX_DAY_BOXES && dayAt(box + boxes) === dayAt(box)) boxes++;
    return boxes;
  };
  const markers: DayMarker[] = [];
  for (let i = 0; i < hours; i++) {
    const isLeading = i === 0 && dayAt(-1) === dayAt(0);
    if (i > 0 && dayAt(i - 1) === dayAt(i)) continue;
    const time = clockAt(i);
    const boxes = isLeading ? boxesOfDay(0) : Math.min(boxesOfDay(i), hours - i);
    markers.push({ firstBox: i, boxes, weekday: time.getDay(), date: time.getDate(), isLeading });
  }
  return markers;
}

/** A marker's block: `s_DayMarker` at its place, with its centred label ("Tue 14"). */
export function dayMarkerElement(marker: DayMarker, boxWidth: number, dayName: (weekday: number) => string): HTMLElement {
  const block = document.createElement('div');
  block.className = 's_DayMarker';
  block.style.left = `${marker.firstBox * boxWidth}px`;
  block.style.width = `${marker.boxes * boxWidth}px`;
  if (marker.isLeading) block.style.borderLeftStyle = 'none';
  const label = document.createElement('div');
  label.className = 's_DayLabel';
  label.textContent = `${dayName(marker.weekday)} ${marker.date}`;
  block.append(label);
  return block;
}
