/**
 * A group's map listing: its administrator asks for it or withdraws it (`ChangeGroupAccess`), and
 * hands the request to the operator in a private conversation (`CreatePrivate` of the community
 * functions). The operator's approval is a dev action of the stand-in (`approveGroupListing`).
 */
import { operation, type Operation } from '../frame/StandInFunction';
import type { CommunityRepository } from '../store/CommunityRepository';
import { GROUP_MARKER_ID } from '../store/MapMarkerRepository';
import { administeredGroup } from './communityRules';

export const listingSocietyOperations: Record<string, Operation> = {
  /** "GoPublic" asks for the listing (-1 until the operator decides), "GoPrivate" withdraws it (0); true when changed. */
  ChangeGroupAccess: operation({
    identity: 'required',
    params: { Type: 'text', SID: 'id' },
    refusals: { identity: 'Unauthorized' },
    handle: ({ params, user, context }) => {
      const store = context.store.community;
      const group = administeredGroup(store, user!.uid, params.SID);
      if (!group) return false;
      if (params.Type === 'GoPublic' && group.entitlement === 0) store.setGroupEntitlement(group.id, -1);
      else if (params.Type === 'GoPrivate' && group.entitlement !== 0) store.setGroupEntitlement(group.id, 0);
      else return false;
      return true;
    },
  }),
};

/** The operator's approval of a waiting listing; false when the group does not wait for one. */
export function approveGroupListing(store: CommunityRepository, groupId: number): boolean {
  const group = store.group(groupId);
  if (!group || group.entitlement !== -1) return false;
  store.setGroupEntitlement(group.id, 1);
  return true;
}

export interface ListedGroupPlace {
  /** The name as typed; kept encoded, as the client sends it. */
  name: string;
  latitude: number;
  longitude: number;
  /** A picture of the community container, or none. */
  picture: string | null;
}

/** A group already listed on the map at a place, with no members (tests' own markers); answers its id. */
export function addListedGroup(store: CommunityRepository, place: ListedGroupPlace): number {
  const { name, latitude, longitude, picture } = place;
  return store.createGroup(encodeURI(name), null, { entitlement: 1, latitude, longitude, images: picture ? [picture] : [] }).id;
}

/** Deletes the group of a group marker's id; false for no such group or a private conversation. */
export function removeMapGroup(store: CommunityRepository, guid: string): boolean {
  if (!GROUP_MARKER_ID.test(guid)) return false;
  const group = store.group(Number(guid));
  if (!group || group.isPrivateMessage) return false;
  store.deleteGroup(group.id);
  return true;
}
