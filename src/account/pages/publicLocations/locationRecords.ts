import { LOCATION_FLAGS, type CommunityFavoriteRecord, type LocationPictureItem, type ParentFavoriteRecord } from './types';

type Loose = Record<string, unknown>;

const isObject = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

function parse(answer: string): unknown {
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}

/** A text shown decoded where it is valid URI-encoded text, else as it is. */
export function decodeText(value: string): string {
  try {
    return decodeURI(value);
  } catch {
    return value;
  }
}

/** The first record of a `Get_CommunityFavorite` answer; null when it holds none. */
export function readCommunityFavorite(answer: string): CommunityFavoriteRecord | null {
  const list = parse(answer);
  const value = Array.isArray(list) ? (list[0] as unknown) : undefined;
  if (!isObject(value) || typeof value.GUID !== 'string') return null;
  const latitude = number(value.Latitude);
  const longitude = number(value.Longitude);
  if (latitude === null || longitude === null) return null;
  return {
    GUID: value.GUID,
    Title: text(value.Title),
    Description: text(value.Description),
    Latitude: latitude,
    Longitude: longitude,
    OwnerUID: number(value.OwnerUID) ?? 0,
    ParentFavorite: number(value.ParentFavorite) ?? 0,
    flags: Object.fromEntries(LOCATION_FLAGS.map((flag) => [flag, value[flag] === true])) as CommunityFavoriteRecord['flags'],
    PublicName: text(value.PublicName),
    Gravitar: text(value.Gravitar),
    DateCreated: text(value.DateCreated),
  };
}

/** The pictures of a `Get_CommunityFavoritePictures` answer, in order; items without a name are passed over. */
export function readLocationPictures(answer: string): LocationPictureItem[] {
  const list = parse(answer);
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).flatMap((item) => (typeof item.MediaName === 'string' && item.MediaName !== '' ? [{ MediaName: item.MediaName, P_GUID: text(item.P_GUID) }] : []));
}

/** The favourite of a "GetFavoriteById" answer; null when it is none. */
export function readParentFavorite(answer: string): ParentFavoriteRecord | null {
  const value = parse(answer);
  if (!isObject(value)) return null;
  const latitude = number(value.Latitude);
  const longitude = number(value.Longitude);
  if (latitude === null || longitude === null) return null;
  return { Latitude: latitude, Longitude: longitude, UID: number(value.UID) ?? 0, Name: text(value.Name) };
}

/** The first location's title of a `Get_FavoritesInBounds` answer, or null when the place is free. */
export function readNearbyTitle(answer: string): string | null {
  const list = parse(answer);
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0] as unknown;
  return isObject(first) ? text(first.Title) : '';
}
