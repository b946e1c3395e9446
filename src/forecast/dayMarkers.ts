/**
 * The day markers above the hourly chart: one block per calendar day of the location, laid over
 * its hours. The hours are counted on the location's wall clock from the first hour's fields, so
 * the device's own summer-time change can never shift a midnight.
 */

const HOUR_MS = 3_600_000;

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

/** The markers of a chart of `hours` boxes whose first box starts at `firstTime` (location time). */
export function dayMarkerLayout(firstTime: Date, hours: number): DayMarker[] {
  const start = Date.UTC(firstTime.getFullYear(), firstTime.getMonth(), firstTime.getDate(), firstTime.getHours(), firstTime.getMinutes());
  const wallClock = (i: number): Date => new Date(start + i * HOUR_MS);
  const markers: DayMarker[] = [];
  const firstHour = firstTime.getHours();
  if (firstHour !== 0 && hours > 0) {
    markers.push({ firstBox: 0, boxes: 24 - firstHour, weekday: wallClock(0).getUTCDay(), date: wallClock(0).getUTCDate(), isLeading: true });
  }
  for (let i = 0; i < hours; i++) {
    const time = wallClock(i);
    if (time.getUTCHours() !== 0) continue;
    markers.push({ firstBox: i, boxes: Math.min(24, hours - i), weekday: time.getUTCDay(), date: time.getUTCDate(), isLeading: false });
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
