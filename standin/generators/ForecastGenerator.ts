/**
 * The main forecast of a place, made up: the same place and hour always give the same answer. The
 * weather is a smooth function of place and time (value noise over a 2-degree grid and 8-hour
 * knots) shaped into a climate by latitude and season, a day and night cycle by the Sun's local
 * hour, and nights of their own: some clear and dry, some foggy (the dew point at the air
 * temperature, still air, poor transparency). Each model run nudges the numbers a little, as a new
 * run does. Coverage is North America; elsewhere there is no forecast.
 */
import tzlookup from '@photostructure/tz-lookup';
import { DateTime, IANAZone } from 'luxon';
import type { ForecastData, ForecastSeries, ForecastValue } from '../../src/forecast/types';
import { latestRun, type ModelRun } from '../clock';
import { valueColour } from './forecastColours';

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

function hash(...parts: number[]): number {
  let h = 0x811c9dc5;
  for (const part of parts) {
    h = Math.imul(h ^ (part | 0), 0x01000193);
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995);
    h ^= h >>> 15;
  }
  return (h >>> 0) / 4294967296;
}

const smooth = (t: number): number => t * t * (3 - 2 * t);
const mix = (a: number, b: number, t: number): number => a + (b - a) * t;
const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** Value noise in [0, 1) over two space axes and time, smooth along each. */
function noise(x: number, y: number, t: number, seed: number): number {
  const [ix, iy, it] = [Math.floor(x), Math.floor(y), Math.floor(t)];
  const [fx, fy, ft] = [smooth(x - ix), smooth(y - iy), smooth(t - it)];
  const corner = (dx: number, dy: number, dt: number): number => hash(seed, ix + dx, iy + dy, it + dt);
  const plane = (dt: number): number =>
    mix(mix(corner(0, 0, dt), corner(1, 0, dt), fx), mix(corner(0, 1, dt), corner(1, 1, dt), fx), fy);
  return mix(plane(0), plane(1), ft);
}

/** Two octaves of noise at a place and hour; `hours` sets how fast it changes. */
function field(latitude: number, longitude: number, hour: number, hours: number, seed: number): number {
  const x = longitude / 2;
  const y = latitude / 2;
  return 0.7 * noise(x, y, hour / hours, seed) + 0.3 * noise(x * 2.3, y * 2.3, (hour * 2.1) / hours, seed + 17);
}

const round1 = (value: number): number => Math.round(value * 10) / 10;

interface HourWeather {
  Cloud: number;
  Transparency: number;
  Seeing: number;
  Wind: number;
  WindDirection: number;
  Temperature: number;
  DewPoint: number;
}

/** The weather at a place for one hour (hours since 1970, UTC) of a run. */
export function weatherAt(latitude: number, longitude: number, hour: number, run: ModelRun): HourWeather {
  const runNudge = (seed: number): number => (hash(seed, Number(run.ModelTime.slice(2))) - 0.5) * 0.08;
  const solarHour = (((hour + longitude / 15) % 24) + 24) % 24;
  // 1 at mid-afternoon, -1 before dawn.
  const daytime = Math.cos((2 * Math.PI * (solarHour - 15)) / 24);
  const isNight = solarHour >= 20 || solarHour < 6;
  // Each night (counted from local noon) is clear, cloudy or foggy by its own draw.
  const night = Math.floor((hour + longitude / 15 - 12) / 24);
  const nightDraw = hash(7, Math.round(latitude * 4), Math.round(longitude * 4), night);

  const cloudField = clamp(field(latitude, longitude, hour, 8, 1) + runNudge(1), 0, 1);
  const Cloud = Math.round(clamp((cloudField - 0.42) * 260, 0, 100));
  const foggy = isNight && Cloud < 40 && nightDraw < 0.3;

  const date = new Date(hour * HOUR_MS);
  const dayOfYear = (date.getTime() - Date.UTC(date.getUTCFullYear(), 0, 1)) / (24 * HOUR_MS);
  const annualMean = 301 - 0.6 * (latitude - 15);
  const seasonalSwing = 2 + 0.35 * Math.max(0, latitude - 15);
  const season = annualMean - seasonalSwing * Math.cos((2 * Math.PI * (dayOfYear - 20)) / 365);
  const weatherSwing = (field(latitude, longitude, hour, 30, 2) - 0.5) * 8;
  const Temperature = round1(season + weatherSwing + 5 * (1 - 0.6 * (Cloud / 100)) * daytime + runNudge(2) * 10);

  const dryness = field(latitude, longitude, hour, 24, 3);
  const depression = foggy
    ? 0.3 + nightDraw * 4
    : (2.5 + 9 * dryness) * (1 - 0.4 * (Cloud / 100)) + 3 * Math.max(0, daytime);
  const DewPoint = round1(Temperature - depression);

  const calm = foggy ? 0.15 : 1;
  const Wind = round1(clamp((0.8 + 9 * field(latitude, longitude, hour, 12, 4) + 2 * Math.max(0, daytime)) * calm, 0, 25));
  const WindDirection = Math.round(field(latitude, longitude, hour, 36, 5) * 720) % 360;

  const haze = field(latitude, longitude, hour, 16, 6);
  const Transparency = Cloud >= 80
    ? 27 + Math.round(haze * 3)
    : Math.round(clamp(2 + 12 * (1 - Math.min(depression, 15) / 15) + 14 * (haze - 0.25) + (foggy ? 8 : 0), 0, 26));
  const turbulence = Wind / 6 + 3.5 * (field(latitude, longitude, hour, 6, 7) - 0.3);
  const Seeing = Cloud >= 80 ? 0 : clamp(5 - Math.round(turbulence), 1, 5);

  return { Cloud, Transparency, Seeing, Wind, WindDirection, Temperature, DewPoint };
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
