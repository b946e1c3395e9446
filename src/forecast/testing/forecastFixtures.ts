/** Small forecast answers for tests: every series filled from a list of values. */
import type { AdditionalForecastData, ForecastData, ForecastSeriesName, ForecastValue } from '../types';

export function forecastValue(ActualValue: number, ValueColor = '#336699'): ForecastValue {
  return { Value: { ActualValue, ValueColor } };
}

export function series(values: readonly number[], color = '#336699'): ForecastValue[] {
  return values.map((value) => forecastValue(value, color));
}

/**
 * A forecast of `hours` hours from the location time `FirstTime` (midnight on 2024-05-12 unless
 * given), with mild values in every series; `overrides` replaces whole fields.
 */
export function forecastData(hours: number, overrides: Partial<ForecastData> = {}): ForecastData {
  const filled = (value: number): ForecastValue[] => series(Array.from({ length: hours }, () => value));
  const defaults: Record<ForecastSeriesName, ForecastValue[]> = {
    Cloud: filled(20),
    Transparency: filled(8),
    Seeing: filled(3),
    Wind: filled(4),
    WindDirection: filled(180),
    Temperature: filled(285),
    DewPoint: filled(278),
  };
  return {
    StartTime: '2024-05-12T00:00',
    ModelTime: '2024051118',
    TimeZone: 'America/Denver',
    UTCMinuteOffset: 360,
    FirstTime: new Date(2024, 4, 12, 0, 0),
    ...defaults,
    ...overrides,
  };
}

export function additionalData(overrides: Partial<AdditionalForecastData> = {}): AdditionalForecastData {
  return { NBMAvailable: true, NBMCloud: [], NAMCloud: [], GFSCloud: [], Smoke: [], HourOffsetBetweenForecasts: 0, ...overrides };
}
