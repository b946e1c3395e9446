/**
 * Rules the community functions share: who administers a group and who changes a record, what
 * texts and places they take, and how an ordered list of pictures is stored.
 */
import { storeUploadedPictures } from '../blob/UploadedPictures';
import type { StandInContext } from '../StandInContext';
import { ADMINISTERS, POSTS, type CommunityRepository, type GroupRow, type ImageRow, type PostFacts } from '../store/CommunityRepository';

/** The longest text a post, reply, event or group detail may carry (encoded). */
export const MAX_TEXT = 40000;
export const MAX_GROUP_NAME = 300;

/** The group when it is one the caller administers (private conversations have nothing to administer). */
export function administeredGroup(store: CommunityRepository, uid: number, groupId: number): GroupRow | null {
  const group = store.group(groupId);
  if (!group || group.isPrivateMessage || store.permission(uid, group.id) !== ADMINISTERS) return null;
  return group;
}

/** Whether a member of this permission posts in the group. */
export const mayPost = (permission: number | null): permission is number => permission !== null && permission >= POSTS;

/** Whether the caller, with their permission in its group, may change the record: its author who posts, or an administrator. */
export const mayChange = (record: PostFacts, uid: number, permission: number | null): boolean =>
  (record.uid === uid && mayPost(permission)) || permission === ADMINISTERS;

/** The store's form of an instant (events' times): UTC without zone, to the second. */
export const storedTime = (ms: number): string => new Date(ms).toISOString().slice(0, 19);

/** Whether the latitude and longitude name a place on the globe. */
export const isPlace = (latitude: number, longitude: number): boolean =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;

/**
 * The stored names of the pictures in the client's order. The order names a stored picture by its
 * name's stem and a new one by its tile id (picture id + "UI"); new ones are taken from the
 * caller's uploads in `folder` (the upload folder's default when absent).
 */
export async function orderedPictures(context: StandInContext, uid: number, order: readonly string[], stored: readonly ImageRow[], folder?: string): Promise<string[]> {
  const stems = order.map((id) => id.replace(/UI$/, ''));
  const kept = new Map(stored.map((image) => [image.mediaName.split('.')[0]!, image.mediaName]));
  const uploaded = await storeUploadedPictures(context, uid, stems.filter((id) => !kept.has(id)), folder);
  const byStem = new Map([...kept, ...uploaded.map((name) => [name.split('.')[0]!, name] as const)]);
  return stems.map((id) => byStem.get(id)).filter((name): name is string => name !== undefined);
}
