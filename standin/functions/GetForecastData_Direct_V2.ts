import { operation, type StandInFunction } from '../frame/StandInFunction';
import { generateForecast } from '../generators/ForecastGenerator';

const NAME = 'GetForecastData_Direct_V2';

/**
 * The main hourly forecast of a place (`ForecastData`). Its refusals come inside the answer as
 * `ErrorInfo`: "Client not recognized" without the client constant, "No Data" outside coverage,
 * "Too many requests" once a rate limit that a test turned on is used up.
 */
export const GetForecastData_Direct_V2: StandInFunction = {
  name: NAME,
  method: 'POST',
  refusals: { client: { ErrorInfo: 'Client not recognized' } },
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params, body, query, context }) => {
      const now = context.clock.now();
      const haystack = [JSON.stringify(body ?? null), ...Object.entries(query).map(([k, v]) => `${k}=${v}`)].join('\n');
      if (!context.rateLimits.allows(NAME, haystack, now.getTime())) return { ErrorInfo: 'Too many requests' };
      return generateForecast(params.Latitude, params.Longitude, now) ?? { ErrorInfo: 'No Data' };
    },
  }),
};
