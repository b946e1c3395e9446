import { isRecord } from '../frame/FunctionFrame';
import { operation, RawAnswer, type Operation, type StandInFunction } from '../frame/StandInFunction';
import type { StoredCObject } from '../store/CelestialObjectRepository';
import { ALERT_OPERATIONS } from './notifications';

/** More objects than any list the editor builds; a longer upload is refused. */
const MAX_OBJECTS = 1000;

const isCoordinate = (value: unknown) => value === null || (typeof value === 'number' && Number.isFinite(value));

/** The uploaded list as the account keeps it, or the reason it is refused. */
export function readUploadedObjects(list: unknown): { objects: StoredCObject[] } | { problem: string } {
  if (!Array.isArray(list)) return { problem: 'CObjects must be a list' };
  if (list.length > MAX_OBJECTS) return { problem: `CObjects holds more than ${MAX_OBJECTS} objects` };
  const objects: StoredCObject[] = [];
  for (const [index, entry] of list.entries()) {
    const where = `CObjects[${index}]`;
    if (!isRecord(entry)) return { problem: `${where} is not an object` };
    const { Id, Name, RA, Dec, ShowOnTimeline, Color } = entry;
    if (typeof Id !== 'string' || Id === '') return { problem: `${where}.Id must be a text` };
    if (typeof Name !== 'string') return { problem: `${where}.Name must be a text` };
    if (!isCoordinate(RA) || !isCoordinate(Dec)) return { problem: `${where}.RA and Dec must be numbers or null` };
    if (!(ShowOnTimeline === 0 || ShowOnTimeline === 1 || ShowOnTimeline === 2 || ShowOnTimeline === false)) {
      return { problem: `${where}.ShowOnTimeline must be 0, 1 or 2` };
    }
    if (typeof Color !== 'string') return { problem: `${where}.Color must be a text` };
    objects.push({ Id, Name, RA: RA as number | null, Dec: Dec as number | null, ShowOnTimeline, Color });
  }
  return { objects };
}

/** The longest favourite name kept. */
const MAX_NAME = 100;

/** A favourite's name as kept: one line, not blank, at most MAX_NAME characters; null when refused. */
export function readFavoriteName(name: string): string | null {
  return name.trim() === '' || [...name].length > MAX_NAME || /\p{Cc}/u.test(name) ? null : name;
}

/** A zone id as the forecast names them ("America/Toronto"); anything else is not kept. */
const ZONE = /^[A-Za-z0-9_+-]+(\/[A-Za-z0-9_+-]+){0,2}$/;

/** The answer to an edit of a favourite the account does not have, or a name that is refused. */
const NO_SUCH_FAVORITE = -1;

const ownFavorites = { identity: 'required', refusals: { identity: 'Unauthorized' } } as const;

const operations: Record<string, Operation> = {
  /** Adds a favourite at the forecast location; answers its id (the client syncs after it). */
  Create: operation({
    ...ownFavorites,
    params: { Latitude: 'number', Longitude: 'number', TimeZone: 'text?', Name: 'text' },
    handle: ({ params, user, context }) => {
      const name = readFavoriteName(params.Name);
      const { Latitude, Longitude } = params;
      if (name === null || Math.abs(Latitude) > 90 || Math.abs(Longitude) > 180) return new RawAnswer('Name, Latitude or Longitude is out of range', 'text/plain; charset=utf-8', 400);
      const timeZone = params.TimeZone !== null && ZONE.test(params.TimeZone) ? params.TimeZone : null;
      return context.store.favorites.create(user!.uid, { name, latitude: Latitude, longitude: Longitude, timeZone })?.id ?? NO_SUCH_FAVORITE;
    },
  }),

  /** Puts the account's favourites in the given order; answers the list's new version. */
  Order: operation({
    ...ownFavorites,
    params: { NewOrder: 'json' },
    handle: ({ params, user, context }) => {
      const ids = params.NewOrder;
      if (!Array.isArray(ids) || ids.length > 1000 || !ids.every((id) => Number.isSafeInteger(id))) {
        return new RawAnswer('NewOrder must be a list of favourite ids', 'text/plain; charset=utf-8', 400);
      }
      return context.store.favorites.reorder(user!.uid, ids as number[]);
    },
  }),

  /** Renames one of the account's favourites; answers the list's new version, or -1. */
  RenameFavorite: operation({
    ...ownFavorites,
    params: { FID: 'id', Name: 'text' },
    handle: ({ params, user, context }) => {
      const name = readFavoriteName(params.Name);
      return name === null ? NO_SUCH_FAVORITE : (context.store.favorites.rename(user!.uid, params.FID, name) ?? NO_SUCH_FAVORITE);
    },
  }),

  /** Deletes one of the account's favourites; answers the list's new version, or -1. */
  Delete: operation({
    ...ownFavorites,
    params: { FID: 'id' },
    handle: ({ params, user, context }) => context.store.favorites.delete(user!.uid, params.FID) ?? NO_SUCH_FAVORITE,
  }),

  /** Replaces the signed-in account's sky-object list; answers the list's new version. */
  SyncCObject: operation({
    ...ownFavorites,
    params: { CObjects: 'json' },
    handle: ({ params, user, context }) => {
      const read = readUploadedObjects(params.CObjects);
      if ('problem' in read) return new RawAnswer(read.problem, 'text/plain; charset=utf-8', 400);
      return context.store.celestialObjects.save(user!.uid, read.objects);
    },
  }),

  ...ALERT_OPERATIONS,
};

/** `/api/Favorites` of the user-content host: the account's favourites and its sky-object list. */
export const Favorites: StandInFunction = { name: 'Favorites', method: 'POST', operations };

/** The same function on the user-content test host. */
export const FavoritesTest: StandInFunction = { name: 'FavoritesTest', method: 'POST', operations };
