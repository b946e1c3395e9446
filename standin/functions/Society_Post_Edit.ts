/*
 * Creates or edits a sponsor card from one request. The picture order, group, text lengths and
 * ownership are checked before uploads are stored, so a request refused there stores nothing. The
 * picture ids then split into those the card already holds and new ones, and just the new ones go
 * through storage before the card is written.
 */
import { storeUploadedPictures } from '../blob/UploadedPictures';
import { operation, type StandInFunction } from '../frame/StandInFunction';
import { SPONSOR_GROUP_ID } from '../store/sponsorSeed';

const MAX_TEXT = 16 * 1024;

/**
 * Null stands for a malformed order and becomes -1 in the handler; an empty array is valid.
 */
function pictureOrder(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > 100 || !value.every((entry) => typeof entry === 'string' && entry.length <= 80)) return null;
  return value as string[];
}

/**
 * `/api/Society_Post_Edit`, the community's writing function, as far as the stand-in holds
 * community records: event posts of the sponsor group, which are the sponsor cards. The answer
 * is the post's id, or -1.
 */
export const Society_Post_Edit: StandInFunction = {
  name: 'Society_Post_Edit',
  method: 'POST',
  operations: {
    EditEvent: operation({
      identity: 'required',
      params: {
        PictureCount: 'id',
        IsGroupIdentity: 'bool',
        IsPublic: 'bool',
        EventId: 'id?',
        PictureOrder: 'json',
        SocietyID: 'id',
        EventDateTimeUTC: 'text',
        Name: 'text',
        Website: 'text',
        Address: 'text',
        Description: 'text',
        Latitude: 'number',
        Longitude: 'number',
      },
      refusals: { identity: 'Unauthorized', input: -1 },
      handle: async ({ params, user, context }) => {
        const order = pictureOrder(params.PictureOrder);
        if (!order || params.SocietyID !== SPONSOR_GROUP_ID || params.Name.length > MAX_TEXT || params.Description.length > MAX_TEXT) return -1;
        const cards = context.store.sponsorCards;
        const uid = user!.uid;
        const existing = params.EventId === null ? null : cards.find(params.EventId);
        // An unknown id and another owner's card get the same -1.
        if (params.EventId !== null && (!existing || existing.ownerUid !== uid)) return -1;
        // Names compare up to their first dot: a stored "abc.jpg" matches the id "abc", which is
        // then not stored a second time.
        const kept = new Set(existing?.ImageItems.map((image) => image.MediaName.split('.')[0]!) ?? []);
        const stored = await storeUploadedPictures(context, uid, order.filter((id) => !kept.has(id)));
        // An unreadable date does not refuse the request: the current time replaces it.
        const eventTime = Number.isNaN(Date.parse(params.EventDateTimeUTC)) ? context.clock.now().toUTCString() : params.EventDateTimeUTC;
        if (!existing) {
          return cards.create({ societyId: SPONSOR_GROUP_ID, ownerUid: uid, eventName: params.Name, description: params.Description, eventTime, inRotation: false, mediaNames: stored });
        }
        cards.update(existing.PostId, { eventName: params.Name, description: params.Description, eventTime }, stored);
        return existing.PostId;
      },
    }),
  },
};
