/** Forecast answers for unit tests: a small, valid answer with whatever fields a test changes. */
import { FORECAST_SERIES, type AdditionalForecastData, type ForecastData, type ForecastSeries, type ForecastValue, type HeldForecast } from '../types';

const value = (ActualValue: number): ForecastValue => ({ Value: { ActualValue, ValueColor: '#2f6399' } });

export function forecastValue(ActualValue: number, ValueColor = '#336699'): ForecastValue {
  return { Value: { ActualValue, ValueColor } };
}

export function series(values: readonly number[], color = '#336699'): ForecastValue[] {
  return values.map((entry) => forecastValue(entry, color));
}

/** An answer of `hours` hours (30 unless given), starting at 21:00 on the location's wall clock. */
export function forecastData(overrides: Partial<ForecastData> = {}, hours = 30): ForecastData {
  const series = Object.fromEntries(FORECAST_SERIES.map((name) => [name, Array.from({ length: hours }, (_, i) => value(i))]));
  return {
    StartTime: '2025-03-14T21:00:00',
    ModelTime: '2025031412',
    TimeZone: 'America/Chicago',
    UTCMinuteOffset: 300,
    ...(series as Pick<ForecastData, (typeof FORECAST_SERIES)[number]>),
    ClosestDataPointLargeMap: { Latitude: 40.6, Longitude: -90.3, LocalTimeZone: 'America/Chicago' },
    ...overrides,
  };
}

export function forecastText(overrides: Partial<ForecastData> = {}, hours?: number): string {
  return JSON.stringify(forecastData(overrides, hours));
}

const two = (value: number): string => String(value).padStart(2, '0');

/** The server text of a location time: its device-local fields, as the forecast reads `StartTime`. */
export function startTimeText(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}T${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * A drawn forecast of `hours` hours from the location time `FirstTime` (midnight on 2024-05-12
 * unless given; `StartTime` follows it), with mild values in every series; `overrides` replaces
 * whole fields.
 */
export function heldForecast(hours: number, overrides: Partial<HeldForecast> = {}): HeldForecast {
  const first = overrides.FirstTime ?? new Date(2024, 4, 12, 0, 0);
  const filled = (entry: number): ForecastValue[] => series(Array.from({ length: hours }, () => entry));
  const mild: Record<ForecastSeries, ForecastValue[]> = {
    Cloud: filled(20),
    Transparency: filled(8),
    Seeing: filled(3),
    Wind: filled(4),
    WindDirection: filled(180),
    Temperature: filled(285),
    DewPoint: filled(278),
  };
  return {
    ...forecastData({ StartTime: startTimeText(first), UTCMinuteOffset: 360, TimeZone: 'America/Denver', ...mild }, hours),
    FirstTime: first,
    ...overrides,
  };
}

export function additionalData(overrides: Partial<AdditionalForecastData> = {}): AdditionalForecastData {
  return { HourForecastTime: '2024051200', NBMAvailable: true, NBMCloud: [], NAMCloud: [], GFSCloud: [], Smoke: [], HourOffsetBetweenForecasts: 0, ...overrides };
}
