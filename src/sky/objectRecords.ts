/**
 * Reading object records that come from storage or the account, writing them back, and where an
 * object stands in the sky. A record that is typed, stored or downloaded wrongly must never break
 * the curves or the tracker, so everything here tolerates any value.
 */
import { AstroTime, Body } from 'astronomy-engine';
import { validColor } from '../forecast';
import { COBJECT_FIELDS, type CObject, type ShowOnTimelineValue } from './types';

/** The solar-system bodies by the names the astronomy library knows them by. */
export const BODY_NAMES: ReadonlySet<string> = new Set([
  Body.Sun,
  Body.Moon,
  Body.Mercury,
  Body.Venus,
  Body.Mars,
  Body.Jupiter,
  Body.Saturn,
  Body.Uranus,
  Body.Neptune,
  Body.Pluto,
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The record's coordinates: both numbers (a fixed object), or no right ascension (a solar-system
 * body, named by its `Id`); null for anything else, which could be drawn nowhere.
 */
function readCoordinates(RA: unknown, Dec: unknown): Pick<CObject, 'RA' | 'Dec'> | null {
  if (isMissing(RA)) return isMissing(Dec) || isCoordinate(Dec) ? { RA: null, Dec: null } : null;
  return isCoordinate(RA) && isCoordinate(Dec) ? { RA, Dec } : null;
}

/** The shown name: a text as it is, a number or flag as its text, the `Id` when there is none; null for anything else. */
function readName(Name: unknown, id: string): string | null {
  if (typeof Name === 'string') return Name;
  if (isMissing(Name)) return id;
  return typeof Name === 'number' || typeof Name === 'boolean' ? String(Name) : null;
}

/** The show-on-forecast value; a whole-number text ("2") counts as its number, false stays false. */
export function readShowOnTimeline(value: unknown): ShowOnTimelineValue | null {
  if (value === false) return false;
  const number = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return number === 0 || number === 1 || number === 2 ? number : null;
}

function readTime(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * One record from storage, the account or the editor, or null when it cannot be read: no usable
 * `Id`, a name that is no text, or coordinates that are not numbers. With `runTime` false the
 * run-time fields start afresh (a download carries none).
 */
export function readObjectRecord(raw: unknown, runTime: boolean): CObject | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.Id === 'string' ? raw.Id : typeof raw.Id === 'number' && Number.isFinite(raw.Id) ? String(raw.Id) : null;
  if (id === null || id === '') return null;
  const name = readName(raw.Name, id);
  const coordinates = readCoordinates(raw.RA, raw.Dec);
  if (name === null || coordinates === null) return null;
  const direction = typeof raw.Direction === 'number' && Number.isFinite(raw.Direction) ? Math.sign(raw.Direction) : 0;
  const altitude = typeof raw.Altitude === 'number' && Number.isFinite(raw.Altitude) ? raw.Altitude : null;
  return {
    Id: id,
    Direction: runTime ? direction : 0,
    Name: name,
    ...coordinates,
    Altitude: runTime ? altitude : null,
    Set: runTime ? readTime(raw.Set) : null,
    Rise: runTime ? readTime(raw.Rise) : null,
    ShowOnTimeline: readShowOnTimeline(raw.ShowOnTimeline) ?? 0,
    Color: typeof raw.Color === 'string' ? raw.Color : '',
  };
}

/** The readable records of a list from storage or the account; each one that cannot be read is skipped and logged. */
export function readObjectRecords(list: readonly unknown[], runTime: boolean): CObject[] {
  const records: CObject[] = [];
  for (const raw of list) {
    const record = readObjectRecord(raw, runTime);
    if (record) records.push(record);
    else console.error('Skipping a sky object that cannot be read (no id, a name that is no text, or coordinates that are not numbers):', raw);
  }
  return records;
}

/** The stored list text as records, or null when it is not a JSON array. */
export function parseStoredObjectList(text: string | null): CObject[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(parsed) ? readObjectRecords(parsed, true) : null;
}

/** The record with its ten fields in the stored order; times go as their text. */
export function objectForStorage(record: CObject): Record<(typeof COBJECT_FIELDS)[number], unknown> {
  const entries = COBJECT_FIELDS.map((field) => {
    const value = record[field];
    return [field, value instanceof AstroTime ? value.toString() : value] as const;
  });
  return Object.fromEntries(entries) as Record<(typeof COBJECT_FIELDS)[number], unknown>;
}

/** Where an object is: a solar-system body by name, or fixed catalogue coordinates. */
export type SkyPosition = { body: Body } | { ra: number; dec: number };

/**
 * The object's position, or null when it cannot be computed: a body name the astronomy library
 * does not know, or coordinates that are not numbers. Right ascension is taken modulo 24 hours and
 * declination kept within the poles, so an entry typed out of range still has its place.
 */
export function skyPosition(record: Pick<CObject, 'Id' | 'RA' | 'Dec'>): SkyPosition | null {
  if (record.RA === null || record.RA === undefined) return BODY_NAMES.has(record.Id) ? { body: record.Id as Body } : null;
  const { RA, Dec } = record;
  if (typeof RA !== 'number' || !Number.isFinite(RA) || typeof Dec !== 'number' || !Number.isFinite(Dec)) return null;
  return { ra: ((RA % 24) + 24) % 24, dec: Math.min(90, Math.max(-90, Dec)) };
}

/** The record's colour when it is "#rrggbb", else white, so a bad colour never takes another curve's. */
export function curveColour(colour: unknown): string {
  return validColor(colour) ?? '#ffffff';
}
