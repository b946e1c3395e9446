/**
 * The run trackers of the forecast on the blob store root: each file's whole text is the newest
 * available run, ten digits, moving with the stand-in's clock; beside them the K index file.
 */
import type { CdnGenerators } from '../cdn/CdnGenerators';
import type { StandInContext } from '../StandInContext';
import { kpValues } from './KpIndex';

export const FORECAST_TRACKERS: Record<string, (context: StandInContext) => string> = {
  'trackers/F_FastForecast.txt': (context) => context.clock.latestRun().ModelTime,
  'trackers/HourForecast.txt': (context) => context.clock.latestHourlyRun().ModelTime,
  'trackers/KPValues.txt': (context) => JSON.stringify(kpValues(context.clock.now())),
};

export function registerForecastTrackers(generators: CdnGenerators): void {
  generators.registerCdnGenerator(
    (container, path) => Object.hasOwn(FORECAST_TRACKERS, `${container}/${path}`),
    (request, context) => ({
      body: FORECAST_TRACKERS[`${request.container}/${request.path}`]!(context),
      type: 'text/plain; charset=utf-8',
      cacheControl: 'no-cache',
    }),
  );
}
