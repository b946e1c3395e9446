/** The main forecast request's address and body, built one way for start-up's early request and for `Forecast`. */
import { functionUrl } from '../core/ClientConfig';

export const FORECAST_FUNCTION = 'GetForecastData_Direct_V2';

export interface ForecastRequest {
  address: string;
  body: string;
}

/** POST to the forecast function with its key; the body holds `Latitude` then `Longitude`. */
export function forecastRequest(latitude: number, longitude: number): ForecastRequest {
  return { address: functionUrl(FORECAST_FUNCTION), body: JSON.stringify({ Latitude: latitude, Longitude: longitude }) };
}
