/**
 * The favourites' cloud strips on the blob store root: container "intermediates" + run (ten
 * digits), blob "<latitude>_<longitude>" with two decimals. Each strip is one segment per hour of
 * the run's forecast, "|" between them, four fields each: the hour (UTC, ISO), the cloud cover in
 * percent, its display colour and the transparency value. The hours are those of the forecast
 * answer (the run's first forecast hour on), drawn from the same model at the blob's place, so
 * a favourite's strip and its chart tell the same story. A run not yet made, a place outside
 * coverage or a malformed name is missing, as in the real store.
 */
import type { CdnAnswer, CdnGenerators } from '../cdn/CdnGenerators';
import { RUN_DELAY_MS, RUN_INTERVAL_MS, type ModelRun } from '../clock';
import { FIRST_FORECAST_HOUR, RUN_LENGTH_HOURS, weatherAt, zoneInCoverage } from './ForecastGenerator';
import { valueColour } from './forecastColours';
import { runTime } from './ModelRuns';

const HOUR_MS = 3_600_000;
const STRIP_CONTAINER = /^intermediates(\d{10})$/;
const STRIP_NAME = /^(-?\d{1,2}\.\d{2})_(-?\d{1,3}\.\d{2})$/;
/** What the real store answers for a blob it does not hold. */
const MISSING: CdnAnswer = { status: 404, body: 'The specified blob does not exist.', type: 'text/plain; charset=utf-8' };

/** The strip of a place for a run: one segment per forecast hour. */
export function favoriteStrip(latitude: number, longitude: number, run: ModelRun): string {
  const firstHour = run.start.getTime() / HOUR_MS + FIRST_FORECAST_HOUR;
  const segments: string[] = [];
  for (let i = 0; i <= RUN_LENGTH_HOURS - FIRST_FORECAST_HOUR; i++) {
    const hour = firstHour + i;
    const weather = weatherAt(latitude, longitude, hour, run);
    segments.push([new Date(hour * HOUR_MS).toISOString(), weather.Cloud, valueColour('Cloud', weather.Cloud), weather.Transparency].join(','));
  }
  return segments.join('|');
}

/** The place a strip's name stands for, or null when the name is none. */
export function stripPlace(name: string): { latitude: number; longitude: number } | null {
  const match = STRIP_NAME.exec(name);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

export function registerFavoriteStrips(generators: CdnGenerators): void {
  generators.registerCdnGenerator(
    (container) => STRIP_CONTAINER.test(container),
    (request, context) => {
      const startMs = runTime(STRIP_CONTAINER.exec(request.container)?.[1] ?? '');
      const place = stripPlace(request.path);
      if (startMs === null || !place || startMs % RUN_INTERVAL_MS !== 0 || startMs > context.clock.latestRun().start.getTime()) return MISSING;
      if (!zoneInCoverage(place.latitude, place.longitude)) return MISSING;
      const run: ModelRun = { ModelTime: request.container.slice('intermediates'.length), start: new Date(startMs), availableAt: new Date(startMs + RUN_DELAY_MS) };
      return { body: favoriteStrip(place.latitude, place.longitude, run), type: 'text/plain; charset=utf-8', cacheControl: 'public, max-age=86400' };
    },
  );
}
