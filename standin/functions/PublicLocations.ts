import { createHash } from 'node:crypto';
import { FLAG_CONTROLS } from '../../src/account/pages/publicLocations/types';
import { newPictureId, removeStoredPictures, takeUploadedPicture } from '../blob/PublicPictures';
import { operation, RawAnswer, type Operation, type StandInFunction } from '../frame/StandInFunction';
import type { StandInContext } from '../StandInContext';
import {
  PUBLIC_LOCATION_FLAGS,
  PUBLIC_PICTURE_CONTAINER,
  type OrderedPicture,
  type PublicLocationFlags,
  type PublicLocationRow,
} from '../store/PublicLocationRepository';
import type { UserRow } from '../store/UserRepository';

/** A location's id: lower-case letters, digits and "-" (the editor's ids, and the seeded ones). */
const LOCATION_ID = /^[a-z0-9-]{1,100}$/;
const MAX_TITLE = 2000;
const MAX_DESCRIPTION = 40000;
const MAX_PICTURES = 40;

const TRUE = new RawAnswer('true', 'application/json; charset=utf-8');
const FALSE = new RawAnswer('false', 'application/json; charset=utf-8');
const refused = (problem: string) => new RawAnswer(problem, 'text/plain; charset=utf-8', 400);

/** May the caller change this location: its owner, or the operator account. */
export function mayEdit(user: UserRow, location: PublicLocationRow, context: StandInContext): boolean {
  return location.ownerUid === user.uid || user.uid === context.config.approvalAccountUid;
}

/** The avatar address of a contributor: the avatar service's picture for a hash of the owner's id, never of the e-mail. */
function avatarOf(location: PublicLocationRow, context: StandInContext): string {
  const hash = createHash('md5').update(`skarvelo-contributor:${location.ownerUid ?? 0}`).digest('hex');
  return `${context.config.hosts.avatars.replace(/\/$/, '')}/avatar/${hash}?d=identicon&s=40`;
}

/** `CommunityFavoriteRecord` as the editor and the live view page read it; no e-mail, no website. */
export function communityFavoriteRecord(location: PublicLocationRow, context: StandInContext): Record<string, unknown> {
  const record: Record<string, unknown> = {
    GUID: location.guid,
    Title: location.title,
    Description: location.description,
    Latitude: location.latitude,
    Longitude: location.longitude,
    OwnerUID: location.ownerUid ?? 0,
    ParentFavorite: location.parentFavorite ?? 0,
  };
  for (const flag of PUBLIC_LOCATION_FLAGS) record[flag] = location.flags[flag];
  record.PublicName = location.ownerPublicName ?? '';
  record.Gravitar = avatarOf(location, context);
  record.DateCreated = location.createdAt;
  return record;
}

const guidParam = { GUID: 'text' } as const;
const editing = { identity: 'required', refusals: { identity: 'Unauthorized' } } as const;

/** Public locations near a place, for the editor's proximity check. */
export const Get_FavoritesInBounds: StandInFunction = {
  name: 'Get_FavoritesInBounds',
  method: 'POST',
  operation: operation({
    params: { East: 'number', West: 'number', North: 'number', South: 'number' },
    handle: ({ params, context }) => {
      const { East, West, North, South } = params;
      if (South > North || West > East || East - West > 1 || North - South > 1) return refused('The box must be at most one degree wide and high');
      return context.store.publicLocations.within(South, North, West, East).map((location) => ({ GUID: location.guid, Title: location.title, Latitude: location.latitude, Longitude: location.longitude }));
    },
  }),
};

export const Get_CommunityFavorite: StandInFunction = {
  name: 'Get_CommunityFavorite',
  method: 'POST',
  operation: operation({
    params: guidParam,
    handle: ({ params, context }) => {
      const location = context.store.publicLocations.find(params.GUID.toLowerCase());
      return location ? [communityFavoriteRecord(location, context)] : [];
    },
  }),
};

export const Get_CommunityFavoritePictures: StandInFunction = {
  name: 'Get_CommunityFavoritePictures',
  method: 'POST',
  operation: operation({
    params: guidParam,
    handle: ({ params, context }) => {
      const guid = params.GUID.toLowerCase();
      const pictures = context.store.publicLocations.picturesOf(guid).map((picture) => ({ MediaName: picture.mediaName, P_GUID: picture.pGuid }));
      if (pictures.length > 0) return pictures;
      // The seeded sites have only their marker's picture; it has no id, so nobody deletes it.
      const cover = context.store.mapMarkers.picture(guid, 1);
      return cover?.Container === PUBLIC_PICTURE_CONTAINER ? [{ MediaName: cover.MediaName, P_GUID: '' }] : [];
    },
  }),
};

function readFlags(body: Record<string, unknown>): PublicLocationFlags {
  return Object.fromEntries(FLAG_CONTROLS.map(([flag, control]) => [flag, body[control] === true || body[control] === 'true'])) as PublicLocationFlags;
}

/**
 * Stores a location and takes over its pictures. The owner is the signed-in caller (the body's
 * `OwnerUID` is not read); an existing location changes only for its owner or the operator. A new
 * location's place is its parent favourite's, which must be the caller's own.
 */
export const Set_ProcessPublicFavorite: StandInFunction = {
  name: 'Set_ProcessPublicFavorite',
  method: 'POST',
  operation: operation({
    ...editing,
    params: { GUID: 'text', Title: 'text', Description: 'text', ParentFavorite: 'text?', EditMode: 'bool', PictureOrder: 'json' },
    handle: async ({ params, user, body, context }) => {
      const guid = params.GUID.toLowerCase();
      const order = params.PictureOrder;
      if (!LOCATION_ID.test(guid)) return refused('GUID must be lower-case letters and digits');
      if (!Array.isArray(order) || order.length > MAX_PICTURES || !order.every((entry) => typeof entry === 'string')) return refused('PictureOrder must be a list of texts');
      if (params.Title.trim() === '' || params.Title.length > MAX_TITLE || params.Description.length > MAX_DESCRIPTION) return refused('Title or Description is empty or too long');
      const locations = context.store.publicLocations;
      const existing = locations.find(guid);
      let place: { latitude: number; longitude: number; parentFavorite: number | null; ownerUid: number };
      if (existing) {
        if (!mayEdit(user!, existing, context)) return FALSE;
        place = { latitude: existing.latitude, longitude: existing.longitude, parentFavorite: existing.parentFavorite, ownerUid: existing.ownerUid ?? user!.uid };
      } else {
        const parent = Number(params.ParentFavorite);
        const favorite = context.store.favorites.list(user!.uid).find((own) => own.Id === parent);
        if (!favorite) return FALSE;
        place = { latitude: favorite.Latitude, longitude: favorite.Longitude, parentFavorite: favorite.Id, ownerUid: user!.uid };
      }
      const stored = new Set(existing ? locations.picturesOf(guid).map((picture) => picture.mediaName.split('.')[0]!) : []);
      const pictures: OrderedPicture[] = [];
      for (const entry of order as string[]) {
        if (stored.has(entry)) {
          pictures.push({ stored: entry });
          continue;
        }
        const id = newPictureId(entry);
        const added = id ? await takeUploadedPicture(context, guid, id) : null;
        if (added) pictures.push({ added });
      }
      if (pictures.length === 0 && (!existing || locations.picturesOf(guid).length === 0)) return FALSE;
      locations.save(
        { guid, title: params.Title, description: params.Description, ...place, flags: readFlags(body as Record<string, unknown>) },
        pictures,
        !existing,
      );
      return TRUE;
    },
  }),
};

/** Deletes one stored picture, named by its id and its stored name, for the location's owner or the operator. */
export const Delete_CommunityFavoritePicture: StandInFunction = {
  name: 'Delete_CommunityFavoritePicture',
  method: 'POST',
  operation: operation({
    ...editing,
    params: { GUID: 'text', ImageName: 'text' },
    handle: async ({ params, user, context }) => {
      const locations = context.store.publicLocations;
      const picture = locations.picture(params.GUID, params.ImageName);
      const location = picture ? locations.find(picture.locationGuid) : null;
      if (!picture || !location || !mayEdit(user!, location, context)) return FALSE;
      locations.removePicture(location.guid, picture.pGuid);
      await removeStoredPictures(context, [picture.mediaName]);
      return TRUE;
    },
  }),
};

export const Delete_CommunityFavorite: StandInFunction = {
  name: 'Delete_CommunityFavorite',
  method: 'POST',
  operation: operation({
    ...editing,
    params: guidParam,
    handle: async ({ params, user, context }) => {
      const locations = context.store.publicLocations;
      const location = locations.find(params.GUID.toLowerCase());
      if (!location || !mayEdit(user!, location, context)) return FALSE;
      const names = locations.picturesOf(location.guid).map((picture) => picture.mediaName);
      locations.remove(location.guid);
      await removeStoredPictures(context, names);
      return TRUE;
    },
  }),
};

const publicFavoriteOperations: Record<string, Operation> = {
  /** One of the caller's own favourites, by id; null for another account's or an unknown one. */
  GetFavoriteById: operation({
    ...editing,
    params: { FID: 'id' },
    handle: ({ params, user, context }) => {
      const favorite = context.store.favorites.list(user!.uid).find((own) => own.Id === params.FID);
      return favorite ? { ...favorite, UID: user!.uid } : null;
    },
  }),
};

/** The low-priority host's favourites function, which the public-location editor reads a favourite with. */
export const PublicFavorites: StandInFunction = { name: 'PublicFavorites', method: 'POST', operations: publicFavoriteOperations };

/** A page's error report: taken and dropped (the stand-in keeps no review queue). */
export const PageErrorReport: StandInFunction = {
  name: 'PageErrorReport',
  method: 'POST',
  operation: operation({ params: { Message: 'json?', URL: 'json?', Line: 'json?' }, handle: () => null }),
};
