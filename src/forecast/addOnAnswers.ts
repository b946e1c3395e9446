/**
 * Reading the answers of the forecast's add-ons: the one place where their texts become typed
 * records. An answer that is not JSON, or not of its shape, reads as nothing; within a list an
 * entry that cannot be read is left out (a colour the canvas cannot read, a time that is not a
 * time, a pass key that is not a safe whole number), so one bad entry never costs the rest.
 */
import { canvasColor } from './canvasHelpers';
import type { AdditionalForecastData, ForecastEntry, ForecastValue, KPPoint, KPValues, LocationDetails, LongRangeBlock, NBMCloudEntry, SatFlyover } from './types';

const SERVER_TIME = /^\d{4}-\d{1,2}-\d{1,2}T\d{1,2}:\d{1,2}/;
const RUN = /^\d{10}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON value of an answer text; undefined when it is not JSON. */
export function readJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isTime = (value: unknown): value is string => typeof value === 'string' && SERVER_TIME.test(value);

function readValue(value: unknown): ForecastValue['Value'] | null {
  if (!isRecord(value)) return null;
  const { ActualValue, ValueColor } = value;
  if (typeof ActualValue !== 'number' || !Number.isFinite(ActualValue)) return null;
  const colour = canvasColor(ValueColor);
  return colour === undefined ? null : { ActualValue, ValueColor: colour };
}

/** A series of hours: an unreadable hour stays in its place as null, so that index i stays hour i. */
function readSeries(value: unknown): ForecastEntry[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((entry: unknown) => {
    const read = isRecord(entry) ? readValue(entry.Value) : null;
    return read ? { Value: read } : null;
  });
}

export type LongRangeAnswer = { kind: 'blocks'; blocks: LongRangeBlock[] } | { kind: 'refusal'; text: string } | { kind: 'unreadable' };

/** The long-range answer: its blocks (those with a time and a colour), or its refusal. */
export function readLongRange(text: string): LongRangeAnswer {
  const value = readJson(text);
  if (isRecord(value) && typeof value.ErrorInfo === 'string') return { kind: 'refusal', text: value.ErrorInfo };
  if (!Array.isArray(value)) return { kind: 'unreadable' };
  const blocks: LongRangeBlock[] = [];
  for (const entry of value as unknown[]) {
    if (!isRecord(entry) || !isTime(entry.ForecastTime)) continue;
    const colour = canvasColor(entry.ValueColor);
    if (colour !== undefined) blocks.push({ ForecastTime: entry.ForecastTime, ValueColor: colour });
  }
  return { kind: 'blocks', blocks };
}

/** The pass list; nothing when the answer is not a list. */
export function readPasses(text: string): SatFlyover[] | undefined {
  const value = readJson(text);
  if (!Array.isArray(value)) return undefined;
  return (value as unknown[]).filter(
    (entry): entry is SatFlyover => isRecord(entry) && isTime(entry.FlyTime) && Number.isSafeInteger(entry.TimeStampTicks),
  );
}

function readKpPoints(value: unknown): KPPoint[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(
    (entry): entry is KPPoint => isRecord(entry) && isTime(entry.DT) && typeof entry.Value === 'number' && entry.Value >= 0 && entry.Value <= 9,
  );
}

/** The K index file; nothing when it is not an object. */
export function readKpValues(text: string): KPValues | undefined {
  const value = readJson(text);
  if (!isRecord(value)) return undefined;
  return { ShortTermKP: readKpPoints(value.ShortTermKP), LongTermKP: readKpPoints(value.LongTermKP) };
}

/** The additional answer; nothing when it is not an object naming its hourly run. */
export function readAdditional(text: string): AdditionalForecastData | undefined {
  const value = readJson(text);
  if (!isRecord(value)) return undefined;
  const run = typeof value.HourForecastTime === 'number' ? String(value.HourForecastTime) : value.HourForecastTime;
  if (typeof run !== 'string' || !RUN.test(run)) return undefined;
  const answer: AdditionalForecastData = { HourForecastTime: run, NBMAvailable: value.NBMAvailable === true };
  const series = { GFSCloud: readSeries(value.GFSCloud), NAMCloud: readSeries(value.NAMCloud), Smoke: readSeries(value.Smoke) };
  for (const [name, read] of Object.entries(series)) if (read) answer[name as keyof typeof series] = read;
  if (typeof value.HourOffsetBetweenForecasts === 'number' && Number.isFinite(value.HourOffsetBetweenForecasts)) {
    answer.HourOffsetBetweenForecasts = value.HourOffsetBetweenForecasts;
  }
  if (Array.isArray(value.NBMCloud)) {
    answer.NBMCloud = [];
    for (const entry of value.NBMCloud as unknown[]) {
      if (!isRecord(entry) || !Number.isInteger(entry.HourOffset)) continue;
      const read = readValue(entry.Value);
      if (read) answer.NBMCloud.push({ HourOffset: entry.HourOffset as number, Value: read } satisfies NBMCloudEntry);
    }
  }
  return answer;
}

/** The model-details answer; nothing when it is not an object. */
export function readLocationDetails(text: string): LocationDetails | undefined {
  const value = readJson(text);
  if (!isRecord(value)) return undefined;
  const times = isRecord(value.ModelTimeDetails) ? value.ModelTimeDetails : {};
  return {
    RDPS: value.RDPS === true,
    NBM: value.NBM === true,
    ModelTimeDetails: {
      ...(isTime(times.RDPSPublished) ? { RDPSPublished: times.RDPSPublished } : {}),
      ...(isTime(times.NBMPublished) ? { NBMPublished: times.NBMPublished } : {}),
    },
  };
}
