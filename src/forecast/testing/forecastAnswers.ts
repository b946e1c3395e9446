/** Forecast answers for unit tests: a small, valid answer with whatever fields a test changes. */
import { FORECAST_SERIES, type ForecastData, type ForecastValue } from '../types';

const value = (ActualValue: number): ForecastValue => ({ Value: { ActualValue, ValueColor: '#2f6399' } });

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
