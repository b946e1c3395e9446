/** The full map's time label: the shown step's moment on the device's clock. */
import type { TimeUtility } from '../core/TimeUtility';

/**
 * The two lines of the label, e.g. "Sat 19, 10:20 pm" and "(Pacific Standard Time)"; nothing for a
 * missing or invalid time.
 */
export function MapStepTimeLines(time: Date | undefined, times: TimeUtility): [string, string] | undefined {
  if (!time || Number.isNaN(time.getTime())) return undefined;
  const day = `${times.DayItterToAbbreviatedString(time.getDay())} ${time.getDate()}, ${times.GetHourMinuteTime(time)}`;
  return [day, `(${times.GetDeviceTimeZone()}`];
}

/** Writes the lines into an element, the second under a line break; empties it without a time. */
export function writeStepTime(element: HTMLElement | null, lines: [string, string] | undefined): void {
  if (!element) return;
  if (!lines) element.replaceChildren();
  else element.replaceChildren(lines[0], document.createElement('br'), lines[1]);
}
