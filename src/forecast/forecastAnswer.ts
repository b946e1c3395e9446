/**
 * Reading the main forecast answer and the run trackers: the one place where their texts become
 * typed records. A forecast whose fields do not have their forms counts as an unknown answer, so
 * nothing past this module meets a missing series or a colour other than "#rrggbb", the one form
 * the chart and the hour panel draw.
 */
import { readModelTime } from '../core/modelRun';
import { validColor } from './canvasHelpers';
import { FORECAST_SERIES, type ForecastData, type ForecastRefusal, type ForecastValue } from './types';

export type ParsedForecastAnswer =
  | { kind: 'unreadable' }
  | { kind: 'refusal'; answer: ForecastRefusal }
  | { kind: 'forecast'; answer: ForecastData };

const START_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isForecastValue(value: unknown): value is ForecastValue {
  if (!isRecord(value) || !isRecord(value.Value)) return false;
  const { ActualValue, ValueColor } = value.Value;
  return typeof ActualValue === 'number' && Number.isFinite(ActualValue) && validColor(ValueColor) !== undefined;
}

function readForecast(record: Record<string, unknown>): ForecastData | null {
  const modelTime = readModelTime(record.ModelTime);
  const { StartTime, TimeZone, UTCMinuteOffset, ClosestDataPointLargeMap } = record;
  if (modelTime === null || typeof StartTime !== 'string' || !START_TIME.test(StartTime)) return null;
  if (typeof TimeZone !== 'string' || typeof UTCMinuteOffset !== 'number' || !Number.isFinite(UTCMinuteOffset)) return null;
  for (const series of FORECAST_SERIES) {
    const entries = record[series];
    if (!Array.isArray(entries) || !entries.every(isForecastValue)) return null;
  }
  if ((record.Cloud as unknown[]).length === 0) return null;
  if (ClosestDataPointLargeMap !== undefined && !isRecord(ClosestDataPointLargeMap)) return null;
  return { ...(record as unknown as ForecastData), ModelTime: modelTime };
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
