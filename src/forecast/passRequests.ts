/**
 * The pass page's back-end calls: the sky of one pass (`Get_SatPath`) read into a typed record,
 * and the reminder of the pass (`Set_Reminder`).
 */
import { functionUrl } from '../core/ClientConfig';
import { Network } from '../core/Network';
import type { SatPath, SatPathBody, SatPathSample, SatPathStar } from './types';

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const FLY_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d/;

function readBody(raw: unknown): SatPathBody | null {
  return isRecord(raw) && isNumber(raw.Altitude) && isNumber(raw.Azimuth) ? { Altitude: raw.Altitude, Azimuth: raw.Azimuth } : null;
}

function readStar(raw: unknown): SatPathStar | null {
  const body = readBody(raw);
  if (!body || !isRecord(raw)) return null;
  return { ...body, Name: typeof raw.Name === 'string' ? raw.Name : '', Mag: isNumber(raw.Mag) ? raw.Mag : null, Type: raw.Type === 1 ? 1 : 0 };
}

function readSample(raw: unknown): SatPathSample | null {
  const body = readBody(raw);
  if (!body || !isRecord(raw) || !isNumber(raw.SunAltitudeAtStation) || typeof raw.FlyTime !== 'string' || !FLY_TIME.test(raw.FlyTime)) return null;
  return { ...body, SunAltitudeAtStation: raw.SunAltitudeAtStation, FlyTime: raw.FlyTime };
}

function readList<T>(raw: unknown, read: (item: unknown) => T | null): T[] {
  return Array.isArray(raw) ? raw.map(read).filter((item): item is T => item !== null) : [];
}

/**
 * The answer as a sky to draw, or null when it is not JSON. Unreadable stars and samples are left
 * out; a missing Sun or Moon stands far below the horizon, where nothing of it shows.
 */
export function readSatPath(answer: string): SatPath | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const hidden = { Altitude: -90, Azimuth: 0 };
  const moon = isRecord(parsed.Moon) ? parsed.Moon : {};
  return {
    Stars: readList(parsed.Stars, readStar),
    Moon: { ...(readBody(parsed.Moon) ?? hidden), Illumination: isNumber(moon.Illumination) ? Math.min(1, Math.max(0, moon.Illumination)) : 0 },
    Sun: readBody(parsed.Sun) ?? hidden,
    Satellite: readList(parsed.Satellite, readSample),
  };
}

/** The place and pass the page shows, read strictly from its address. */
export interface PassQuery {
  latitude: number;
  longitude: number;
  /** The pass key, digits only, passed on as it came. */
  timeTick: string;
  /** Minutes, positive west of UTC. */
  offsetMinutes: number;
}

const NUMBER = /^-?\d{1,3}(\.\d+)?$/;
const TICK = /^\d{1,16}$/;
const WHOLE = /^-?\d{1,4}$/;

/** The page's query values, or null when one is missing, not a plain number, or out of range. */
export function readPassQuery(value: (name: string) => string | null): PassQuery | null {
  const latitude = value('Latitude');
  const longitude = value('Longitude');
  const timeTick = value('TimeTick');
  const offset = value('TZO') ?? '0';
  if (latitude === null || longitude === null || timeTick === null) return null;
  if (!NUMBER.test(latitude) || !NUMBER.test(longitude) || !TICK.test(timeTick) || !WHOLE.test(offset)) return null;
  const query = { latitude: Number(latitude), longitude: Number(longitude), timeTick, offsetMinutes: Number(offset) };
  if (Math.abs(query.latitude) > 90 || Math.abs(query.longitude) > 180 || Math.abs(query.offsetMinutes) > 1440) return null;
  return query;
}

/** Asks for the pass's sky; `onAnswer` gets the answer text whatever its status, a failure reaches no one. */
export function requestSatPath(query: PassQuery, onAnswer: (answer: string) => void): void {
  const params = new URLSearchParams({ Latitude: String(query.latitude), Longitude: String(query.longitude), TimeTick: query.timeTick });
  new Network().AsyncGetRequest(`${functionUrl('Get_SatPath')}&${params}`, null, onAnswer, (message) => console.warn('The pass could not be loaded:', message));
}

export type ReminderRequest =
  | { RequestType: 'GetReminder'; ReminderId: string }
  | { RequestType: 'SetReminder'; ReminderId: string; ReminderMessage: string; TimeCreated: string; ReminderTimeOffset: number }
  | { RequestType: 'DeleteReminder'; ReminderId: string };

/**
 * Sends a reminder request; `onState` gets whether the reminder now exists. A failure or an answer
 * that is not a JSON object reaches no one, so the control stays as it was.
 */
export function sendReminderRequest(request: ReminderRequest, onState: (reminderSet: boolean) => void): void {
  new Network().AsyncPostRequest(
    functionUrl('Set_Reminder'),
    JSON.stringify(request),
    (answer) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(answer);
      } catch {
        console.warn('The reminder answer is not JSON:', answer.slice(0, 200));
        return;
      }
      if (isRecord(parsed)) onState(parsed.ReminderSet === true);
      else console.warn('The reminder answer is not an object:', answer.slice(0, 200));
    },
    (failure) => console.warn('The reminder request failed:', typeof failure === 'string' ? failure : `status ${failure.status}`),
  );
}
