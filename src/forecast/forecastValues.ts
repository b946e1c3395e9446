/**
 * Defensive reads of the hourly series of a forecast answer: an entry that is missing, not a
 * number or not a colour the canvas reads reads as nothing, so one bad hour never breaks a drawing.
 */
import { canvasColor } from './canvasHelpers';
import type { ForecastEntry, HeldForecast, HeldForecastAnswer } from './types';

type Series = readonly ForecastEntry[] | undefined;

/** The series' length (0 when it is not a list). */
export function seriesLength(series: Series): number {
  return Array.isArray(series) ? series.length : 0;
}

/** The entry's value in its fixed unit; nothing when the hour has none. */
export function actualValue(series: Series, index: number): number | undefined {
  const value: unknown = Array.isArray(series) ? series[index]?.Value?.ActualValue : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The entry's display colour in the canvas's own form; nothing when the hour has none the canvas reads. */
export function valueColor(series: Series, index: number): string | undefined {
  return Array.isArray(series) ? canvasColor(series[index]?.Value?.ValueColor) : undefined;
}

/** The held answer when it is a forecast (a refusal has no hours to show). */
export function drawnForecast(answer: HeldForecastAnswer | undefined): HeldForecast | undefined {
  return answer && 'FirstTime' in answer ? answer : undefined;
}
