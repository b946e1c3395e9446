import { operation, type StandInFunction } from '../frame/StandInFunction';
import { generateForecast } from '../generators/ForecastGenerator';

/**
 * The main hourly forecast of a place (`ForecastData`). Its refusals come inside the answer as
 * `ErrorInfo`: "Client not recognized" without the client constant, "No Data" outside coverage,
 * "Too many requests" once a rate limit that a test turned on is used up.
 */
export const GetForecastData_Direct_V2: StandInFunction = {
  name: 'GetForecastData_Direct_V2',
  method: 'POST',
  refusals: { client: { ErrorInfo: 'Client not recognized' }, load: { ErrorInfo: 'Too many requests' } },
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params, context }) => generateForecast(params.Latitude, params.Longitude, context.clock.now()) ?? { ErrorInfo: 'No Data' },
  }),
};
