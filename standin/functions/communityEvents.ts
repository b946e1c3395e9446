/**
 * The community's events: `EditEvent` of `/api/Society_Post_Edit` (shared with the sponsor cards,
 * which are events of the sponsor group) and `CancelEvent` of `/api/Society`. Members who post
 * create events; the author or an administrator changes one; only an administrator of a group
 * listed on the map may make an event public, and only an administrator may post it in the
 * group's name.
 */
import { operation, type Operation } from '../frame/StandInFunction';
import { ADMINISTERS, EVENT, type CommunityRepository } from '../store/CommunityRepository';
import { SPONSOR_GROUP_ID } from '../store/sponsorSeed';
import { isPlace, mayChange, mayPost, MAX_TEXT, orderedPictures, storedTime } from './communityRules';
import { EDIT_EVENT_PARAMS, editSponsorCard, pictureOrder, type EditEventCall } from './sponsorCardOperations';

const REFUSED = -1;

/** The UTC instant of an RFC 1123 text as the store keeps event times: ISO without zone, to the second. */
export function storedEventTime(text: string): string | null {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : storedTime(ms);
}

/** May the caller change the event `eventId` (null: a new one) of the group? */
function mayWrite(store: CommunityRepository, uid: number, groupId: number, eventId: number | null): boolean {
  const permission = store.permission(uid, groupId);
  if (!mayPost(permission)) return false;
  if (eventId === null) return true;
  const facts = store.postFacts(eventId);
  return !!facts && facts.postType === EVENT && facts.groupId === groupId && mayChange(facts, uid, permission);
}

async function editCommunityEvent(call: EditEventCall): Promise<number> {
  const { params, context } = call;
  const store = context.store.community;
  const uid = call.user!.uid;
  const group = store.group(params.SocietyID);
  const order = pictureOrder(params.PictureOrder);
  const time = storedEventTime(params.EventDateTimeUTC);
  const texts = [params.Name, params.Website, params.Address, params.Description];
  if (!group || group.isPrivateMessage || !order || time === null || texts.some((text) => text.length > MAX_TEXT)) return REFUSED;
  if (!isPlace(params.Latitude, params.Longitude)) return REFUSED;
  if (!mayWrite(store, uid, group.id, params.EventId)) return REFUSED;
  const existing = params.EventId === null ? null : store.post(uid, params.EventId);
  const admin = store.permission(uid, group.id) === ADMINISTERS;
  // A member without rights keeps the marks as they are: changing them is refused, not ignored.
  const wasOfficial = existing?.isOfficial === 1;
  const wasPublic = existing ? existing.isPrivate === 0 : false;
  if (!admin && (params.IsGroupIdentity !== wasOfficial || params.IsPublic !== wasPublic)) return REFUSED;
  if (params.IsPublic && !wasPublic && !(admin && group.entitlement >= 1)) return REFUSED;
  const images = await orderedPictures(context, uid, order, existing ? store.images(existing.id) : []);
  const event = {
    name: params.Name,
    time,
    address: params.Address,
    website: params.Website,
    // A public event is always official.
    official: params.IsGroupIdentity || params.IsPublic,
    isPrivate: !params.IsPublic,
    latitude: params.Latitude,
    longitude: params.Longitude,
  };
  if (!existing) return store.addPost({ groupId: group.id, uid, postType: EVENT, postString: params.Description, event, images });
  store.editEvent(existing.id, params.Description, event, images);
  return existing.id;
}

/** `/api/Society_Post_Edit` `EditEvent`: a sponsor-group event is a sponsor card, any other a community event. */
export const eventEditOperations: Record<string, Operation> = {
  EditEvent: operation({
    identity: 'required',
    params: EDIT_EVENT_PARAMS,
    refusals: { identity: 'Unauthorized', input: REFUSED },
    handle: (call) => (call.params.SocietyID === SPONSOR_GROUP_ID ? editSponsorCard(call) : editCommunityEvent(call)),
  }),
};

/** `/api/Society` `CancelEvent`: the author or an administrator marks the event cancelled. */
export const eventSocietyOperations: Record<string, Operation> = {
  CancelEvent: operation({
    identity: 'required',
    params: { PostId: 'id' },
    refusals: { identity: 'Unauthorized' },
    handle: ({ params, user, context }) => {
      const store = context.store.community;
      const facts = store.postFacts(params.PostId);
      if (!facts || facts.postType !== EVENT || !mayWrite(store, user!.uid, facts.groupId, facts.id)) return false;
      store.cancelEvent(facts.id);
      return true;
    },
  }),
};
