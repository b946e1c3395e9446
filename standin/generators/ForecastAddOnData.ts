/**
 * The forecast's add-ons, made from the same weather as the main forecast (WeatherFields through
 * the model grid): the long-range cloud strip (the GFS run continuing the hourly chart in 3-hour
 * blocks), the additional forecast (the GFS and NAM cloud, the smoke and the hourly NBM cloud that
 * the map overlays draw) and the models' coverage and publish times of a place. Each answer is a
 * function of the place and the stand-in's clock.
 */
import type { AdditionalForecastData, ForecastValue, LocationDetails, LongRangeBlock, NBMCloudEntry } from '../../src/forecast/types';
import { latestHourlyRun, latestRun, type ModelRun } from '../clock';
import { FIRST_FORECAST_HOUR, RUN_LENGTH_HOURS, zoneInCoverage } from './ForecastGenerator';
import { smokeColour, valueColour } from './forecastColours';
import { weatherAtPlace } from './ModelGrid';
import type { WeatherModel } from './WeatherFields';

const HOUR_MS = 3_600_000;
/** The long range reaches 16 days past its run's start, one block every 3 hours. */
export const LONG_RANGE_HOURS = 16 * 24;
export const LONG_RANGE_STEP_HOURS = 3;
/** Smoke is forecast this far (the smoke overlay's last step). */
export const SMOKE_LENGTH_HOURS = 48;
/** The hourly NBM run's steps (the NBM overlay's). */
export const NBM_STEPS = 36;
/** Smoke density 1 of the weather is this many micrograms per cubic metre. */
const SMOKE_SCALE = 250;

/** A UTC text "YYYY-MM-DDTHH:MM:SS" of an instant. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

const runHour = (run: ModelRun): number => run.start.getTime() / HOUR_MS;

function cloudPercent(latitude: number, longitude: number, hour: number, model: WeatherModel, run: ModelRun): number {
  return Math.round(100 * weatherAtPlace(longitude, latitude, hour, { model, runHour: runHour(run) }).cloud);
}

function cloudValue(percent: number): ForecastValue {
  return { Value: { ActualValue: percent, ValueColor: valueColour('Cloud', percent) } };
}

/**
 * Whether the hourly NBM model covers a place: the contiguous United States with the edge of
 * Canada that its grid takes in, and Alaska.
 */
export function nbmCovers(latitude: number, longitude: number): boolean {
  if (!zoneInCoverage(latitude, longitude)) return false;
  const contiguous = latitude >= 24 && latitude <= 50 && longitude >= -125 && longitude <= -66.5;
  const alaska = latitude >= 51 && latitude <= 71.5 && longitude >= -170 && longitude <= -129.5;
  return contiguous || alaska;
}

/** The long-range strip of a place: the GFS run's cloud every 3 hours from its first step; null outside coverage. */
export function generateLongRange(latitude: number, longitude: number, now: Date): LongRangeBlock[] | null {
  if (!zoneInCoverage(latitude, longitude)) return null;
  const run = latestRun(now);
  const blocks: LongRangeBlock[] = [];
  for (let step = LONG_RANGE_STEP_HOURS; step <= LONG_RANGE_HOURS; step += LONG_RANGE_STEP_HOURS) {
    const hour = runHour(run) + step;
    blocks.push({ ForecastTime: utcText(hour * HOUR_MS), ValueColor: valueColour('Cloud', cloudPercent(latitude, longitude, hour, 'gfs', run)) });
  }
  return blocks;
}

/** The additional forecast as the back end sends it: every hour has its value. */
export interface AdditionalAnswer extends Required<Omit<AdditionalForecastData, 'NBMCloud' | 'GFSCloud' | 'NAMCloud' | 'Smoke'>> {
  GFSCloud: ForecastValue[];
  NAMCloud: ForecastValue[];
  Smoke: ForecastValue[];
  NBMCloud?: NBMCloudEntry[];
}

/**
 * The additional forecast of a place for the main run of the clock: one GFS and NAM cloud value
 * per hour of the main forecast, smoke for its first two days, and where NBM covers the place the
 * newest hourly run's steps keyed by the main forecast's hour. Null outside coverage.
 */
export function generateAdditional(latitude: number, longitude: number, now: Date): AdditionalAnswer | null {
  if (!zoneInCoverage(latitude, longitude)) return null;
  const run = latestRun(now);
  const hourly = latestHourlyRun(now);
  const firstHour = runHour(run) + FIRST_FORECAST_HOUR;
  const hours = RUN_LENGTH_HOURS - FIRST_FORECAST_HOUR + 1;
  const GFSCloud: ForecastValue[] = [];
  const NAMCloud: ForecastValue[] = [];
  const Smoke: ForecastValue[] = [];
  for (let i = 0; i < hours; i++) {
    const hour = firstHour + i;
    GFSCloud.push(cloudValue(cloudPercent(latitude, longitude, hour, 'gfs', run)));
    NAMCloud.push(cloudValue(cloudPercent(latitude, longitude, hour, 'nam', run)));
    if (FIRST_FORECAST_HOUR + i <= SMOKE_LENGTH_HOURS) {
      const smoke = Math.round(SMOKE_SCALE * weatherAtPlace(longitude, latitude, hour, { model: 'rdps', runHour: runHour(run) }).smoke);
      Smoke.push({ Value: { ActualValue: smoke, ValueColor: smokeColour(smoke / SMOKE_SCALE) } });
    }
  }
  // Hour h of the main chart is step h - offset of the hourly run.
  const offset = runHour(hourly) - firstHour;
  const answer = {
    GFSCloud,
    NAMCloud,
    Smoke,
    NBMAvailable: nbmCovers(latitude, longitude),
    HourForecastTime: hourly.ModelTime,
    HourOffsetBetweenForecasts: offset,
  };
  if (!answer.NBMAvailable) return answer;
  const NBMCloud: NBMCloudEntry[] = [];
  for (let step = 1; step <= NBM_STEPS; step++) {
    const HourOffset = step + offset;
    if (HourOffset < 0 || HourOffset >= hours) continue;
    NBMCloud.push({ HourOffset, Value: cloudValue(cloudPercent(latitude, longitude, runHour(hourly) + step, 'nbm', hourly)).Value });
  }
  return { ...answer, NBMCloud };
}

/** Which models cover a place and when their newest runs were published. */
export function locationDetails(latitude: number, longitude: number, now: Date): LocationDetails {
  return {
    RDPS: zoneInCoverage(latitude, longitude) !== null,
    NBM: nbmCovers(latitude, longitude),
    ModelTimeDetails: {
      RDPSPublished: utcText(latestRun(now).availableAt.getTime()),
      NBMPublished: utcText(latestHourlyRun(now).availableAt.getTime()),
    },
  };
}
