/**
 * A favourite's weather-alert rules against one model run: an hour of the run's forecast counts
 * when the sun and moon rules and every weather rule hold there, and the rules are met where at
 * least `Duration` such hours follow each other. The KP rule stands apart from them: it is met at
 * every night hour whose K index forecast lies above its threshold under little enough cloud.
 */
import { Body, Equator, Horizon, Illumination, Observer } from 'astronomy-engine';
import type { NotificationRules } from '../../server/notifications/notificationRules';
import type { KPPoint, KPValues } from '../../src/forecast/types';
import type { ModelRun } from '../clock';
import { FIRST_FORECAST_HOUR, RUN_LENGTH_HOURS, SEEING_LENGTH_HOURS, weatherAt } from '../generators/ForecastGenerator';

const HOUR_MS = 3_600_000;
/** Each short-term K index value holds for the three hours from its time. */
const KP_SLOT_MS = 3 * HOUR_MS;
/** The KP threshold the alert page stores while KP alerts are off. */
export const KP_OFF = 20;
const FORECAST_HOURS = RUN_LENGTH_HOURS - FIRST_FORECAST_HOUR + 1;

export interface AlertResult {
  met: boolean;
  /** Forecast hour indexes (0 = the run's first forecast hour) inside a long enough stretch. */
  indexes: number[];
}

function sunAltitude(date: Date, observer: Observer): number {
  const sky = Equator(Body.Sun, date, observer, true, true);
  return Horizon(date, observer, sky.ra, sky.dec, 'normal').altitude;
}

/** Hours since 1970 of a run's forecast hour. */
const forecastHour = (run: ModelRun, hourIndex: number): number => run.start.getTime() / HOUR_MS + FIRST_FORECAST_HOUR + hourIndex;

/** Whether one forecast hour meets every rule but the duration. */
function hourHolds(rules: NotificationRules, latitude: number, longitude: number, hourIndex: number, run: ModelRun): boolean {
  const hour = forecastHour(run, hourIndex);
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
  const indexes: number[] = [];
  let stretch: number[] = [];
  const close = () => {
    if (stretch.length >= rules.ObservingOptions.Duration) indexes.push(...stretch);
    stretch = [];
  };
  for (let i = 0; i < FORECAST_HOURS; i++) {
    if (hourHolds(rules, latitude, longitude, i, run)) stretch.push(i);
    else close();
  }
  close();
  return { met: indexes.length > 0, indexes };
}

/** The short-term K index at an instant, or undefined outside the values the file holds. */
function kpAt(points: readonly KPPoint[], ms: number): number | undefined {
  return points.find((point) => {
    const start = Date.parse(`${point.DT}Z`);
    return start <= ms && ms < start + KP_SLOT_MS;
  })?.Value;
}

/**
 * A favourite's KP rule against a run and the K index file of the moment: the forecast hours with
 * the sun below the horizon, a K index above `KPValue` and cloud cover under `KPCloud`. Hours past
 * the file's 3-hour values are not judged (its daily values are each day's highest, not the
 * night's). A record without the KP group, or with the threshold at its off value, meets nothing.
 */
export function evaluateKpRules(rules: NotificationRules, kp: KPValues, latitude: number, longitude: number, run: ModelRun): AlertResult {
  const options = rules.KPOptions;
  if (!options || options.KPValue >= KP_OFF) return { met: false, indexes: [] };
  const observer = new Observer(latitude, longitude, 0);
  const indexes: number[] = [];
  for (let i = 0; i < FORECAST_HOURS; i++) {
    const hour = forecastHour(run, i);
    const value = kpAt(kp.ShortTermKP, hour * HOUR_MS);
    if (value === undefined || value <= options.KPValue) continue;
    if (sunAltitude(new Date(hour * HOUR_MS), observer) >= 0) continue;
    if (weatherAt(latitude, longitude, hour, run).Cloud < options.KPCloud) indexes.push(i);
  }
  return { met: indexes.length > 0, indexes };
}
