/**
 * Reading the main forecast answer and the run trackers: the one place where their texts become
 * typed records. A forecast whose structure cannot be read (no start, run or zone, a series that
 * is not a list) counts as an unknown answer; a single hour whose number or colour cannot be read
 * becomes a missing hour (null), so that one bad value never costs the whole forecast.
 */
import { readModelTime } from '../core/modelRun';
import { canvasColor } from './canvasHelpers';
import { FORECAST_SERIES, type ForecastData, type ForecastEntry, type ForecastRefusal, type ForecastSeries, type ReadForecast } from './types';

export type ParsedForecastAnswer =
  | { kind: 'unreadable' }
  | { kind: 'refusal'; answer: ForecastRefusal }
  | { kind: 'forecast'; answer: ReadForecast };

const START_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An hour of a series as it can be drawn, or null: its number must be finite and, except for the
 * wind direction (drawn as a white wedge), its colour one the canvas reads.
 */
function readEntry(series: ForecastSeries, value: unknown): ForecastEntry {
  if (!isRecord(value) || !isRecord(value.Value)) return null;
  const { ActualValue, ValueColor } = value.Value;
  if (typeof ActualValue !== 'number' || !Number.isFinite(ActualValue)) return null;
  if (series !== 'WindDirection' && canvasColor(ValueColor) === undefined) return null;
  return { Value: { ActualValue, ValueColor: String(ValueColor) } };
}

function readForecast(record: Record<string, unknown>): ReadForecast | null {
  const modelTime = readModelTime(record.ModelTime);
  const { StartTime, TimeZone, UTCMinuteOffset, ClosestDataPointLargeMap } = record;
  if (modelTime === null || typeof StartTime !== 'string' || !START_TIME.test(StartTime)) return null;
  if (typeof TimeZone !== 'string' || typeof UTCMinuteOffset !== 'number' || !Number.isFinite(UTCMinuteOffset)) return null;
  if (!FORECAST_SERIES.every((series) => Array.isArray(record[series]))) return null;
  if ((record.Cloud as unknown[]).length === 0) return null;
  if (ClosestDataPointLargeMap !== undefined && !isRecord(ClosestDataPointLargeMap)) return null;
  const forecast: ReadForecast = { ...(record as unknown as ForecastData), ModelTime: modelTime };
  let unreadable = 0;
  for (const series of FORECAST_SERIES) {
    forecast[series] = (record[series] as unknown[]).map((value) => readEntry(series, value));
    unreadable += forecast[series].filter((entry) => entry === null).length;
  }
  if (unreadable > 0) console.log(`The forecast holds ${unreadable} hour values that cannot be read; they are shown as missing.`);
  return forecast;
}

/** The answer text as an unknown answer, a refusal (`ErrorInfo`) or a forecast. */
export function parseForecastAnswer(text: string): ParsedForecastAnswer {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'unreadable' };
  }
  if (!isRecord(value)) return { kind: 'unreadable' };
  if (typeof value.ErrorInfo === 'string' && value.ErrorInfo !== '') return { kind: 'refusal', answer: { ErrorInfo: value.ErrorInfo } };
  const forecast = readForecast(value);
  return forecast ? { kind: 'forecast', answer: forecast } : { kind: 'unreadable' };
}
