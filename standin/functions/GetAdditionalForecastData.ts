import { operation, type StandInFunction } from '../frame/StandInFunction';
import { generateAdditional } from '../generators/ForecastAddOnData';

/** The ensemble cloud, smoke and hourly NBM data of a place (`AdditionalForecastData`); "No Data" outside coverage. */
export const GetAdditionalForecastData: StandInFunction = {
  name: 'GetAdditionalForecastData',
  method: 'POST',
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params, context }) => generateAdditional(params.Latitude, params.Longitude, context.clock.now()) ?? { ErrorInfo: 'No Data' },
  }),
};
