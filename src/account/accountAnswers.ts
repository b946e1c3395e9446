/**
 * The account's answers and stored lists, read once here into typed records: nothing past this
 * module sees an unchecked value. A malformed answer reads as null; a malformed entry of a list is
 * left out.
 */
import type { CodeAnswer, CommunityFavoriteItem, FavoriteRecord, MySkarvUser, UserDetailsReply } from './types';

function parse(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const optionalText = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const whole = (value: unknown): number | null => {
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) ? number : null;
};
const finite = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

/** A user record with its identity (address, token and id), or null. */
export function readUserRecord(value: unknown): MySkarvUser | null {
  if (!isObject(value)) return null;
  const UID = whole(value.UID);
  if (UID === null || typeof value.Email !== 'string' || typeof value.Token !== 'string') return null;
  return {
    AuthInfo: text(value.AuthInfo),
    Email: value.Email,
    Token: value.Token,
    UID,
    APIKey: text(value.APIKey),
    GravitarImage: text(value.GravitarImage),
    PublicName: optionalText(value.PublicName),
    Website: optionalText(value.Website),
    FavoriteSyncToken: whole(value.FavoriteSyncToken) ?? -1,
    CelestialSyncToken: whole(value.CelestialSyncToken) ?? -1,
  };
}

/** A favourite record, or null when it lacks an id or a position. */
export function readFavorite(value: unknown): FavoriteRecord | null {
  if (!isObject(value)) return null;
  const Id = whole(value.Id);
  const Latitude = finite(value.Latitude);
  const Longitude = finite(value.Longitude);
  if (Id === null || Latitude === null || Longitude === null) return null;
  const processed = value.NotificationProcessedForForecast;
  return {
    Id,
    Name: typeof value.Name === 'string' ? value.Name : String(value.Name ?? ''),
    Latitude,
    Longitude,
    UID: whole(value.UID) ?? -1,
    FOrder: whole(value.FOrder) ?? 0,
    NotificationEnabled: value.NotificationEnabled === true,
    NotificationRulesBeingMet: value.NotificationRulesBeingMet === true,
    NotificationProcessedForForecast: typeof processed === 'number' || typeof processed === 'string' ? String(processed) : null,
    NotificationValidIndexes: text(value.NotificationValidIndexes),
    NotificationSettings: text(value.NotificationSettings),
  };
}

function readCommunityItem(value: unknown): CommunityFavoriteItem | null {
  if (!isObject(value) || typeof value.GUID !== 'string') return null;
  return { Title: text(value.Title), GUID: value.GUID, ParentFavorite: whole(value.ParentFavorite) ?? -1 };
}

function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(read).filter((entry): entry is T => entry !== null);
}

/** A sync or sign-in answer with a user record, or null ("Unauthorized", no JSON, no record). */
export function readUserDetails(answer: string): UserDetailsReply | null {
  const value = parse(answer);
  if (!isObject(value)) return null;
  const user = readUserRecord(value.MySkarvUser);
  if (!user) return null;
  return {
    MySkarvUser: user,
    FavoriteList: readList(value.FavoriteList, readFavorite),
    CommunityFavoriteList: readList(value.CommunityFavoriteList, readCommunityItem),
    CObjects: Array.isArray(value.CObjects) ? value.CObjects : null,
  };
}

/** The stored favourites list (`FavoriteCache`); absent or damaged reads as empty. */
export function readFavoriteCache(stored: string | null): FavoriteRecord[] {
  return readList(parse(stored), readFavorite) ?? [];
}

/** The stored public locations (`CFCache`); absent or damaged reads as empty. */
export function readCommunityCache(stored: string | null): CommunityFavoriteItem[] {
  return readList(parse(stored), readCommunityItem) ?? [];
}

/**
 * The favourites version an edit answers: a whole number of digits and nothing else. "Unauthorized",
 * -1 (no such favourite) or anything else means the edit was refused.
 */
export function readEditToken(answer: string): number | null {
  const value = parse(answer);
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** What the e-mail step's answer says; null for an answer that is no JSON. */
export function readCodeAnswer(answer: string): CodeAnswer | null {
  const value = parse(answer);
  if (value === undefined) return null;
  const info = isObject(value) ? value.AuthInfo : undefined;
  return info === 'CodeSent' || info === 'EmailBlocked' ? info : 'Other';
}
