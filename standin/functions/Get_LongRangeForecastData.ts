import { operation, type StandInFunction } from '../frame/StandInFunction';
import { generateLongRange } from '../generators/ForecastAddOnData';

/** The long-range cloud strip of a place (`LongRangeForecastData`); "No Data" outside coverage. */
export const Get_LongRangeForecastData: StandInFunction = {
  name: 'Get_LongRangeForecastData',
  method: 'GET',
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params, context }) => generateLongRange(params.Latitude, params.Longitude, context.clock.now()) ?? { ErrorInfo: 'No Data' },
  }),
};
