/**
 * What the community shows outside the feed, to visitors of a group's page and of an event's:
 * `GetPublicPost` and `GetGroupPublicEvents` (public events, for anybody, signed in or not) and
 * `JoinRequest` (a signed-in user asks to join a group listed on the map and waits with -2).
 */
import { operation, type Call, type Operation } from '../frame/StandInFunction';
import { REQUESTING, type CommunityRepository } from '../store/CommunityRepository';
import { postRecord, postWithRepliesRecord } from './communityRecords';
import { storedTime } from './communityRules';

const community = (call: Call<unknown>): CommunityRepository => call.context.store.community;
const avatars = (call: Call<unknown>): string => call.context.config.hosts.avatars;
/** A signed-out visitor reads as user 0, who is nobody's author and nobody's member. */
const reader = (call: Call<unknown>): number => call.user?.uid ?? 0;

export const visitorSocietyOperations: Record<string, Operation> = {
  /** A public event with its replies, for anybody; false for any other record. */
  GetPublicPost: operation({
    identity: 'optional',
    params: { PostId: 'id' },
    handle: (call) => {
      const store = community(call);
      const uid = reader(call);
      const row = store.publicEvent(uid, call.params.PostId);
      return row ? postWithRepliesRecord(row, uid, store, avatars(call)) : false;
    },
  }),

  /** The group's public events from now on, soonest first, for anybody; an empty list for none. */
  GetGroupPublicEvents: operation({
    identity: 'optional',
    params: { SID: 'id' },
    handle: (call) => {
      const store = community(call);
      const uid = reader(call);
      return store.publicEvents(uid, call.params.SID, storedTime(call.context.clock.now().getTime())).map((row) => postRecord(row, uid, store, avatars(call)));
    },
  }),

  /**
   * Records the caller as waiting for an administrator (-2) in a group listed on the map. Any
   * membership the caller already holds stays as it is: a blocked member stays blocked, a member
   * keeps their permission. Answers whether a request was recorded.
   */
  JoinRequest: operation({
    identity: 'required',
    params: { SID: 'id' },
    refusals: { identity: 'Unauthorized' },
    handle: (call) => {
      const store = community(call);
      const group = store.group(call.params.SID);
      if (!group || group.isPrivateMessage || group.entitlement < 1) return false;
      if (store.permission(call.user!.uid, group.id) !== null) return false;
      store.setPermission(call.user!.uid, group.id, REQUESTING);
      return true;
    },
  }),
};
