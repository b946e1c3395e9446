/**
 * The sponsor cards' side of the community functions: a sponsor card is an event post of the
 * sponsor group, read by id, written by its sponsor, and its pictures deleted by their owner.
 */
import { storeUploadedPictures } from '../blob/UploadedPictures';
import type { Params } from '../frame/coerce';
import { operation, type Call, type Operation } from '../frame/StandInFunction';
import { SPONSOR_GROUP_ID } from '../store/sponsorSeed';

const MAX_TEXT = 16 * 1024;

export function pictureOrder(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > 100 || !value.every((entry) => typeof entry === 'string' && entry.length <= 80)) return null;
  return value as string[];
}

/** `/api/Society` operations of the sponsor cards. */
export const sponsorSocietyOperations: Record<string, Operation> = {
  /** Deletes one stored picture of a post of the user's own. */
  DeleteMedia: operation({
    identity: 'required',
    params: { MediaId: 'id', MediaName: 'text', SID: 'id' },
    refusals: { identity: 'Unauthorized', input: -1 },
    handle: ({ params, user, context }) => (context.store.sponsorCards.deleteOwnedImage(params.MediaId, params.MediaName, params.SID, user!.uid) ? 1 : -1),
  }),
};

/** The fields of `EditEvent`, for a community event and a sponsor card alike. */
export const EDIT_EVENT_PARAMS = {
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
} as const;

export type EditEventCall = Call<Params<typeof EDIT_EVENT_PARAMS>>;

/** `/api/Society_Post_Edit` `EditEvent` for a sponsor card (an event of the sponsor group): answered by its id or -1. */
export async function editSponsorCard({ params, user, context }: EditEventCall): Promise<number> {
  const order = pictureOrder(params.PictureOrder);
  if (!order || params.SocietyID !== SPONSOR_GROUP_ID || params.Name.length > MAX_TEXT || params.Description.length > MAX_TEXT) return -1;
  const cards = context.store.sponsorCards;
  const uid = user!.uid;
  const existing = params.EventId === null ? null : cards.find(params.EventId);
  if (params.EventId !== null && (!existing || existing.ownerUid !== uid)) return -1;
  const kept = new Set(existing?.ImageItems.map((image) => image.MediaName.split('.')[0]!) ?? []);
  const stored = await storeUploadedPictures(context, uid, order.filter((id) => !kept.has(id)));
  const eventTime = Number.isNaN(Date.parse(params.EventDateTimeUTC)) ? context.clock.now().toUTCString() : params.EventDateTimeUTC;
  if (!existing) {
    return cards.create({ societyId: SPONSOR_GROUP_ID, ownerUid: uid, eventName: params.Name, description: params.Description, eventTime, inRotation: false, mediaNames: stored });
  }
  cards.update(existing.PostId, { eventName: params.Name, description: params.Description, eventTime }, stored);
  return existing.PostId;
}
