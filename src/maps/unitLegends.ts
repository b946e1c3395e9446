/** The overlays whose legend follows the chosen units. */
import { overlayCatalogue } from './OverlayCatalogue';

/** Sets the legends of the temperature and wind overlays for the chosen units. */
export function applyUnitLegends({ fahrenheit, mph }: { fahrenheit: boolean; mph: boolean }): void {
  const { CMCGROUNDTEMP, CMCDEWDEPRESSION, JETSTREAM, CMCWINDSPEED } = overlayCatalogue().records;
  CMCGROUNDTEMP.Legend = fahrenheit ? 'd_GroundTemperatureUS' : 'd_GroundTemperatureMetric';
  CMCDEWDEPRESSION.Legend = fahrenheit ? 'd_DewPointDepressionUS' : 'd_DewPointDepressionMetric';
  JETSTREAM.Legend = mph ? 'd_JetStreamLegendUS' : 'd_JetStreamLegendMetric';
  CMCWINDSPEED.Legend = mph ? 'd_WindSpeedUS' : 'd_WindSpeedMetric';
}
