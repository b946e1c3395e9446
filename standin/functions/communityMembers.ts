/**
 * Group and member administration of `/api/Society`: administrators set members' permissions,
 * remove members, renew the join id and delete the group; every member leaves and sets the
 * group's push notifications. Ids come as JSON numbers or as texts, the permissions as "-2".."2".
 *
 * Two rules keep a group sound whatever a client sends: a group never loses its last
 * administrator (by a change of permission, a removal or leaving), and a blocked member cannot
 * leave, since leaving would end the block and let them join again.
 */
import { removePostPicture } from '../blob/UploadedPictures';
import { operation, type Call, type Operation } from '../frame/StandInFunction';
import { ADMINISTERS, BLOCKED, REQUESTING, type CommunityRepository, type Permission } from '../store/CommunityRepository';
import { PUBLIC_CHANNEL_ID } from '../store/communitySeed';
import { administeredGroup } from './communityRules';

const SETTABLE: ReadonlySet<number> = new Set([BLOCKED, 0, 1, ADMINISTERS]);

const signedIn = { identity: 'required', refusals: { identity: 'Unauthorized', input: false } } as const;

/** Whether the member is the group's only administrator, so that losing them leaves it with none. */
const isLastAdministrator = (store: CommunityRepository, uid: number, groupId: number): boolean =>
  store.permission(uid, groupId) === ADMINISTERS && store.administratorCount(groupId) <= 1;

const community = (call: Call<unknown>): CommunityRepository => call.context.store.community;

export const memberSocietyOperations: Record<string, Operation> = {
  /** Sets a member's permission (-1 block, 0 reads, 1 posts, 2 administers), a waiting request included; true when set. */
  ChangeUserPermissions: operation({
    ...signedIn,
    params: { SID: 'id', UID: 'id', Permission: 'id' },
    handle: (call) => {
      const store = community(call);
      const { SID, UID, Permission: permission } = call.params;
      const group = administeredGroup(store, call.user!.uid, SID);
      if (!group || !SETTABLE.has(permission) || store.permission(UID, group.id) === null) return false;
      if (permission !== ADMINISTERS && isLastAdministrator(store, UID, group.id)) return false;
      store.setPermission(UID, group.id, permission as Permission);
      return true;
    },
  }),

  /** Ends a member's membership or declines a request; the user may join again. True when removed. */
  RemoveUser: operation({
    ...signedIn,
    params: { SID: 'id', RUID: 'id', Permission: 'id?' },
    handle: (call) => {
      const store = community(call);
      const { SID, RUID, Permission: permission } = call.params;
      const group = administeredGroup(store, call.user!.uid, SID);
      if (!group || (permission !== null && permission !== REQUESTING) || isLastAdministrator(store, RUID, group.id)) return false;
      return store.removeMembership(RUID, group.id);
    },
  }),

  /**
   * A fresh join id for the group: its administrators only; "" when refused. The public channel's
   * code is published in the client's configuration, so its join id stays.
   */
  UpdateJoinCode: operation({
    ...signedIn,
    refusals: { identity: 'Unauthorized', input: '' },
    params: { SID: 'id' },
    handle: (call) => {
      const store = community(call);
      const group = administeredGroup(store, call.user!.uid, call.params.SID);
      if (!group || group.id === PUBLIC_CHANNEL_ID) return '';
      return store.renewJoinId(group.id);
    },
  }),

  /** Ends the caller's own membership or request; refused for a block and for the last administrator. */
  LeaveGroup: operation({
    ...signedIn,
    params: { SocietyId: 'id' },
    handle: (call) => {
      const store = community(call);
      const uid = call.user!.uid;
      const groupId = call.params.SocietyId;
      const permission = store.permission(uid, groupId);
      if (permission === null || permission === BLOCKED || isLastAdministrator(store, uid, groupId)) return false;
      return store.removeMembership(uid, groupId);
    },
  }),

  /** Deletes the group with everything in it and its pictures: its administrators only; never the public channel. */
  DeleteGroup: operation({
    ...signedIn,
    params: { SID: 'id' },
    handle: async (call) => {
      const store = community(call);
      const group = administeredGroup(store, call.user!.uid, call.params.SID);
      if (!group || group.id === PUBLIC_CHANNEL_ID) return false;
      const pictures = store.deleteGroup(group.id);
      await Promise.all(pictures.map((name) => removePostPicture(call.context, name)));
      return true;
    },
  }),

  /** Turns the caller's push notifications of a group on (1) or off (0); true when set. */
  ChangeGroupNotification: operation({
    ...signedIn,
    params: { SID: 'id', NotificationOption: 'id' },
    handle: (call) => {
      const option = call.params.NotificationOption;
      if (option !== 0 && option !== 1) return false;
      return community(call).setGroupNotifications(call.user!.uid, call.params.SID, option === 1);
    },
  }),
};
