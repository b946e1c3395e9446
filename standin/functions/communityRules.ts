/** Rules the community functions share: who administers a group, and what texts and places they take. */
import { ADMINISTERS, type CommunityRepository, type GroupRow } from '../store/CommunityRepository';

/** The longest text a post, reply, event or group detail may carry (encoded). */
export const MAX_TEXT = 40000;
export const MAX_GROUP_NAME = 300;

/** The group when it is one the caller administers (private conversations have nothing to administer). */
export function administeredGroup(store: CommunityRepository, uid: number, groupId: number): GroupRow | null {
  const group = store.group(groupId);
  if (!group || group.isPrivateMessage || store.permission(uid, group.id) !== ADMINISTERS) return null;
  return group;
}

/** Whether the latitude and longitude name a place on the globe. */
export const isPlace = (latitude: number, longitude: number): boolean =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
