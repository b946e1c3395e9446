/**
 * The main forecast of a place, made up: the same place and hour always give the same answer. It
 * is the main model's weather (see WeatherFields) at the map pixel over the place, so the chart
 * and the map agree; each model run nudges the numbers a little, as a new run does. Coverage is
 * North America; elsewhere there is no forecast.
 */
import tzlookup from '@photostructure/tz-lookup';
import { DateTime, IANAZone } from 'luxon';
import type { ForecastData, ForecastSeries, ForecastValue } from '../../src/forecast/types';
import { latestRun, type ModelRun } from '../clock';
import { valueColour } from './forecastColours';
import { weatherAtPlace } from './ModelGrid';
import { CLOUDY, type ModelView, type Weather } from './WeatherFields';

const HOUR_MS = 3_600_000;
/** A main run reaches this many hours past its start. */
export const RUN_LENGTH_HOURS = 84;
/** Seeing is computed for fewer hours than the other values. */
export const SEEING_LENGTH_HOURS = 48;
/** The first forecast hour of a run (its first map-overlay key): hour 0 of a forecast is this hour. */
export const FIRST_FORECAST_HOUR = 3;
/** Spacing of the grid the answer names as its data point, in degrees. */
const GRID_DEGREES = 0.1;

/** Whether the service has data for a place: land and coastal waters of North America. */
export function zoneInCoverage(latitude: number, longitude: number): string | null {
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return null;
  let zone: string;
  try {
    zone = tzlookup(latitude, longitude);
  } catch {
    return null;
  }
  // Open ocean has only nautical zones (Etc/GMT+n); South America lies below 14 degrees north.
  return zone.startsWith('America/') && latitude >= 14 ? zone : null;
}

const round1 = (value: number): number => Math.round(value * 10) / 10;
const KELVIN = 273.15;

interface HourWeather {
  Cloud: number;
  Transparency: number;
  Seeing: number;
  Wind: number;
  WindDirection: number;
  Temperature: number;
  DewPoint: number;
}

/** The main model's view of the weather for a run. */
export function mainModelView(run: ModelRun): ModelView {
  return { model: 'rdps', runHour: run.start.getTime() / HOUR_MS };
}

/** The transparency value of the answer: 0 excellent to 26 poor, 27 to 30 under cloud. */
function transparencyValue(weather: Weather): number {
  if (weather.cloud >= CLOUDY) return 27 + Math.round((3 * (weather.cloud - CLOUDY)) / (1 - CLOUDY));
  return Math.round(26 * (1 - weather.transparency));
}

/** The seeing class of a sky quality 0..1: 1 (poor) to 5 (excellent), 0 under cloud. */
function skyClass(cloud: number, quality: number): number {
  return cloud >= CLOUDY ? 0 : 1 + Math.min(4, Math.floor(quality * 5));
}

/**
 * The weather at a place for one hour (hours since 1970, UTC) of a run, in the answer's units:
 * the main model's value at the map pixel over the place.
 */
export function weatherAt(latitude: number, longitude: number, hour: number, run: ModelRun): HourWeather {
  const weather = weatherAtPlace(longitude, latitude, hour, mainModelView(run));
  const temperature = round1(weather.temperature + KELVIN);
  return {
    Cloud: Math.round(100 * weather.cloud),
    Transparency: transparencyValue(weather),
    Seeing: skyClass(weather.cloud, weather.seeing),
    Wind: round1(weather.wind),
    WindDirection: Math.round(weather.windDirection) % 360,
    Temperature: temperature,
    DewPoint: Math.min(temperature, round1(weather.temperature - weather.dewPointDepression + KELVIN)),
  };
}

function entry(series: Exclude<ForecastSeries, 'WindDirection'>, value: number): ForecastValue {
  return { Value: { ActualValue: value, ValueColor: valueColour(series, value) } };
}

const onGrid = (degrees: number): number => Math.round(Math.round(degrees / GRID_DEGREES) * GRID_DEGREES * 100) / 100;

/**
 * The forecast of a place at an instant: the newest run, from its first forecast hour to its end,
 * so that hour N of the forecast is step N of the run's map overlays; null outside coverage.
 */
export function generateForecast(latitude: number, longitude: number, now: Date): ForecastData | null {
  const zone = zoneInCoverage(latitude, longitude);
  if (!zone) return null;
  const run = latestRun(now);
  const firstHour = run.start.getTime() / HOUR_MS + FIRST_FORECAST_HOUR;
  const length = RUN_LENGTH_HOURS - FIRST_FORECAST_HOUR + 1;
  const seeingLength = SEEING_LENGTH_HOURS - FIRST_FORECAST_HOUR + 1;

  const answer: ForecastData = {
    StartTime: DateTime.fromMillis(firstHour * HOUR_MS, { zone }).toFormat("yyyy-LL-dd'T'HH:mm:ss"),
    ModelTime: run.ModelTime,
    TimeZone: zone,
    UTCMinuteOffset: -IANAZone.create(zone).offset(firstHour * HOUR_MS),
    Cloud: [],
    Transparency: [],
    Seeing: [],
    Wind: [],
    WindDirection: [],
    Temperature: [],
    DewPoint: [],
    ClosestDataPointLargeMap: { Latitude: onGrid(latitude), Longitude: onGrid(longitude), LocalTimeZone: zone },
  };
  for (let i = 0; i < length; i++) {
    const hour = weatherAt(latitude, longitude, firstHour + i, run);
    answer.Cloud.push(entry('Cloud', hour.Cloud));
    answer.Transparency.push(entry('Transparency', hour.Transparency));
    if (i < seeingLength) answer.Seeing.push(entry('Seeing', hour.Seeing));
    answer.Wind.push(entry('Wind', hour.Wind));
    answer.WindDirection.push({ Value: { ActualValue: hour.WindDirection, ValueColor: valueColour('Wind', hour.Wind) } });
    answer.Temperature.push(entry('Temperature', hour.Temperature));
    answer.DewPoint.push(entry('DewPoint', hour.DewPoint));
  }
  return answer;
}
