/**
 * A group's map listing: its administrator asks for it or withdraws it (`ChangeGroupAccess`), and
 * hands the request to the operator in a private conversation (`CreatePrivate`). The operator's
 * approval is a dev action of the stand-in (`approveGroupListing`).
 */
import { operation, type Operation } from '../frame/StandInFunction';
import { ADMINISTERS, POSTS, type CommunityRepository } from '../store/CommunityRepository';

const MAX_NAME = 300;
const MAX_MEMBERS = 50;

export const listingSocietyOperations: Record<string, Operation> = {
  /** "GoPublic" asks for the listing (-1 until the operator decides), "GoPrivate" withdraws it (0); true when changed. */
  ChangeGroupAccess: operation({
    identity: 'required',
    params: { Type: 'text', SID: 'id' },
    refusals: { identity: 'Unauthorized' },
    handle: ({ params, user, context }) => {
      const store = context.store.community;
      const group = store.group(params.SID);
      if (!group || group.isPrivateMessage || store.permission(user!.uid, group.id) !== ADMINISTERS) return false;
      if (params.Type === 'GoPublic' && group.entitlement === 0) store.setGroupEntitlement(group.id, -1);
      else if (params.Type === 'GoPrivate' && group.entitlement !== 0) store.setGroupEntitlement(group.id, 0);
      else return false;
      return true;
    },
  }),
};

export const listingEditOperations: Record<string, Operation> = {
  /**
   * A private conversation of the caller with the given users, about a group the caller
   * administers: its id, or -1. Everybody in it posts.
   */
  CreatePrivate: operation({
    identity: 'required',
    params: { UIDs: 'json', SID: 'id', GroupName: 'text' },
    refusals: { identity: 'Unauthorized', input: -1 },
    handle: ({ params, user, context }) => {
      const { community, users } = context.store;
      const uids = params.UIDs;
      if (!Array.isArray(uids) || uids.length === 0 || uids.length > MAX_MEMBERS || params.GroupName.length > MAX_NAME) return -1;
      if (!uids.every((uid): uid is number => Number.isInteger(uid) && users.find(uid as number) !== null)) return -1;
      if (community.permission(user!.uid, params.SID) !== ADMINISTERS) return -1;
      const conversation = community.createGroup(encodeURI(params.GroupName), user!.uid, { privateMessage: true });
      for (const uid of uids) if (uid !== user!.uid) community.setPermission(uid, conversation.id, POSTS);
      return conversation.id;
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
