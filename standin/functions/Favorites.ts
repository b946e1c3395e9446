import { isRecord } from '../frame/FunctionFrame';
import { operation, RawAnswer, type Operation, type StandInFunction } from '../frame/StandInFunction';
import type { StoredCObject } from '../store/CelestialObjectRepository';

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

const operations: Record<string, Operation> = {
  /** Replaces the signed-in account's sky-object list; answers the list's new version. */
  SyncCObject: operation({
    identity: 'required',
    refusals: { identity: 'Unauthorized' },
    params: { CObjects: 'json' },
    handle: ({ params, user, context }) => {
      const read = readUploadedObjects(params.CObjects);
      if ('problem' in read) return new RawAnswer(read.problem, 'text/plain; charset=utf-8', 400);
      return context.store.celestialObjects.save(user!.uid, read.objects);
    },
  }),
};

/** `/api/Favorites` of the user-content host: the account's favourites and its sky-object list. */
export const Favorites: StandInFunction = { name: 'Favorites', method: 'POST', operations };

/** The same function on the user-content test host. */
export const FavoritesTest: StandInFunction = { name: 'FavoritesTest', method: 'POST', operations };
