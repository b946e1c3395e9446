import type { SatFlyover } from '../../src/forecast/types';
import { latestRun } from '../clock';
import { operation, type StandInFunction } from '../frame/StandInFunction';
import { utcText } from '../generators/ForecastAddOnData';
import { FIRST_FORECAST_HOUR, RUN_LENGTH_HOURS } from '../generators/ForecastGenerator';
import { StationOrbit } from '../generators/StationOrbit';

const HOUR_MS = 3_600_000;
const orbit = new StationOrbit();

/**
 * The space station's visible passes over a place during the hours of the newest main run's
 * forecast: `FlyTime` is the pass's highest point (UTC), `TimeStampTicks` its key (that instant in
 * whole seconds since 1970, `StationPass.key`), which the pass page hands back to find the pass.
 */
export function visiblePasses(latitude: number, longitude: number, now: Date): SatFlyover[] {
  const start = latestRun(now).start.getTime();
  const from = new Date(start + FIRST_FORECAST_HOUR * HOUR_MS);
  const to = new Date(start + (RUN_LENGTH_HOURS + 1) * HOUR_MS);
  return orbit
    .passes({ latitude, longitude }, from, to, { visibleOnly: true })
    .map((pass) => ({ FlyTime: utcText(pass.culmination.getTime()), TimeStampTicks: pass.key }));
}

export const Get_SatFlyover: StandInFunction = {
  name: 'Get_SatFlyover',
  method: 'GET',
  operation: operation({
    params: { Latitude: 'number', Longitude: 'number' },
    handle: ({ params, context }) => {
      if (Math.abs(params.Latitude) > 90 || Math.abs(params.Longitude) > 180) return [];
      return visiblePasses(params.Latitude, params.Longitude, context.clock.now());
    },
  }),
};
