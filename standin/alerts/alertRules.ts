/**
 * A favourite's weather-alert rules against one model run: an hour of the run's forecast counts
 * when the sun and moon rules and every weather rule hold there, and the rules are met where at
 * least `Duration` such hours follow each other. KP alerts are not evaluated here: the stand-in
 * has no KP forecast of its own.
 */
import { Body, Equator, Horizon, Illumination, Observer } from 'astronomy-engine';
import type { NotificationRules } from '../../server/notifications/notificationRules';
import type { ModelRun } from '../clock';
import { FIRST_FORECAST_HOUR, RUN_LENGTH_HOURS, SEEING_LENGTH_HOURS, weatherAt } from '../generators/ForecastGenerator';

const HOUR_MS = 3_600_000;

export interface AlertResult {
  met: boolean;
  /** Forecast hour indexes (0 = the run's first forecast hour) inside a long enough stretch. */
  indexes: number[];
}

function sunAltitude(date: Date, observer: Observer): number {
  const sky = Equator(Body.Sun, date, observer, true, true);
  return Horizon(date, observer, sky.ra, sky.dec, 'normal').altitude;
}

/** Whether one forecast hour meets every rule but the duration. */
function hourHolds(rules: NotificationRules, latitude: number, longitude: number, hourIndex: number, run: ModelRun): boolean {
  const hour = run.start.getTime() / HOUR_MS + FIRST_FORECAST_HOUR + hourIndex;
  const date = new Date(hour * HOUR_MS);
  const observer = new Observer(latitude, longitude, 0);
  const { WeatherOptions: weather, SunMoonOptions: sky } = rules;
  if (sunAltitude(date, observer) >= sky.Sun) return false;
  if (100 * Illumination(Body.Moon, date).phase_fraction >= sky.Moon) return false;
  const forecast = weatherAt(latitude, longitude, hour, run);
  if (forecast.Cloud >= weather.Cloud || forecast.Transparency > weather.Transparency) return false;
  // Seeing 1 (poor) to 5 (excellent), 0 under cloud; the rule's class 0 is excellent, 4 poor. Past
  // the seeing forecast's end the rule cannot be checked and is left out.
  if (hourIndex <= SEEING_LENGTH_HOURS - FIRST_FORECAST_HOUR && forecast.Seeing < 5 - weather.Seeing) return false;
  if (forecast.Temperature <= weather.Temp || forecast.Wind >= weather.Wind) return false;
  return forecast.Temperature - forecast.DewPoint > weather.DewPoint;
}

/** The rules of a favourite against a run. */
export function evaluateRules(rules: NotificationRules, latitude: number, longitude: number, run: ModelRun): AlertResult {
  const hours = RUN_LENGTH_HOURS - FIRST_FORECAST_HOUR + 1;
  const indexes: number[] = [];
  let stretch: number[] = [];
  const close = () => {
    if (stretch.length >= rules.ObservingOptions.Duration) indexes.push(...stretch);
    stretch = [];
  };
  for (let i = 0; i < hours; i++) {
    if (hourHolds(rules, latitude, longitude, i, run)) stretch.push(i);
    else close();
  }
  close();
  return { met: indexes.length > 0, indexes };
}
