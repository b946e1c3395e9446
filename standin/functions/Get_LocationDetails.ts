import { operation, type StandInFunction } from '../frame/StandInFunction';
import { locationDetails } from '../generators/ForecastAddOnData';

/** Which models cover a place and when they were last published (`LocationDetails`). */
export const Get_LocationDetails: StandInFunction = {
  name: 'Get_LocationDetails',
  method: 'GET',
  operation: operation({
    params: { Lat: 'number', Lon: 'number' },
    handle: ({ params, context }) => locationDetails(params.Lat, params.Lon, context.clock.now()),
  }),
};
