/**
 * `/api/Society`, `/api/Society_Edit` and `/api/Society_Post_Edit` of the low-priority data host:
 * the community's reads and small changes. The caller is always the verified identity of the
 * request headers; ids in a body only ever name records, and every rule of who may read and write
 * is checked here: members read (permission 0 and more), permission 1 and more posts, authors and
 * administrators edit and delete, administrators see join ids and member addresses.
 */
import { coerceId } from '../frame/coerce';
import { operation, RawAnswer, type Call, type Operation, type StandInFunction } from '../frame/StandInFunction';
import { ADMINISTERS, BLOCKED, EVENT, POST, POSTS, READS, REPLY, REQUESTING, type CommunityRepository } from '../store/CommunityRepository';
import { takePendingPictures } from '../blob/UploadedPictures';
import { memberRecord, membershipRecord, postRecord, postWithRepliesRecord } from './communityRecords';
import { sponsorCardPost } from './AdPortalAPI';
import { eventEditOperations, eventSocietyOperations } from './communityEvents';
import { groupEditOperations, groupSocietyOperations } from './communityGroups';
import { mayChange, mayPost, MAX_GROUP_NAME, MAX_TEXT } from './communityRules';
import { listingSocietyOperations } from './groupListing';
import { memberSocietyOperations } from './communityMembers';
import { visitorSocietyOperations } from './communityVisitors';

/** More ids than the new-post list ever holds. */
const MAX_IDS = 500;

const signedIn = { identity: 'required', refusals: { identity: 'Unauthorized' } } as const;

const community = (call: Call<unknown>): CommunityRepository => call.context.store.community;
const avatars = (call: Call<unknown>): string => call.context.config.hosts.avatars;
const isMember = (permission: number | null): permission is number => permission !== null && permission >= READS;

const tooLong = (text: string, limit = MAX_TEXT) => text.length > limit;
const badText = () => new RawAnswer('The text is too long', 'text/plain; charset=utf-8', 400);

/** A list of ids, each a number or a text of digits; null when the value is no such list. */
function readIds(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length > MAX_IDS) return null;
  const ids = value.map(coerceId);
  return ids.every((id): id is number => id !== null) ? ids : null;
}

const groupImageItems = (store: CommunityRepository, groupId: number) => store.groupImages(groupId).map((image) => ({ MediaName: image.mediaName, ImageId: image.id }));

const societyOperations: Record<string, Operation> = {
  /** What changed in the caller's groups since their previous call. */
  Changes: operation({
    ...signedIn,
    handle: (call) => {
      const { newIds, deleteIds } = community(call).changes(call.user!.uid);
      return { NewPostIds: newIds, DeleteIds: deleteIds };
    },
  }),

  /** Every membership, private-message groups included. */
  MyRawMemberships: operation({
    ...signedIn,
    handle: (call) => community(call).memberships(call.user!.uid).map(membershipRecord),
  }),

  /** The memberships without private-message groups. */
  MyMemberships: operation({
    ...signedIn,
    handle: (call) => community(call).memberships(call.user!.uid).filter((row) => row.isPrivateMessage === 0).map(membershipRecord),
  }),

  /** One page of posts and events of the caller's groups, below `StartId` when given. */
  MyFeed: operation({
    ...signedIn,
    params: { StartId: 'number?', FilterMyPosts: 'bool?', FilterCorvalaPosts: 'id?' },
    handle: (call) => {
      const { StartId, FilterMyPosts, FilterCorvalaPosts } = call.params;
      const uid = call.user!.uid;
      const rows = community(call).feed(uid, { startId: StartId, mineOnly: FilterMyPosts === true, groupId: FilterCorvalaPosts ?? 0 });
      return rows.map((row) => postRecord(row, uid, community(call), avatars(call)));
    },
  }),

  /** The caller's posts and events among the ids, newest first, with the feed's filters. */
  GetPostsById: operation({
    ...signedIn,
    params: { Ids: 'json', FilterMyPosts: 'bool?', FilterCorvalaPosts: 'id?' },
    handle: (call) => {
      const ids = readIds(call.params.Ids);
      if (ids === null) return new RawAnswer(`Ids must be a list of at most ${MAX_IDS} ids`, 'text/plain; charset=utf-8', 400);
      const uid = call.user!.uid;
      const group = call.params.FilterCorvalaPosts ?? 0;
      return [...new Set(ids)]
        .sort((a, b) => b - a)
        .map((id) => community(call).post(uid, id))
        .filter((row) => row !== null && (row.postType === POST || row.postType === EVENT))
        .filter((row) => (call.params.FilterMyPosts !== true || row!.uid === uid) && (group === 0 || row!.groupId === group))
        .map((row) => postRecord(row!, uid, community(call), avatars(call)));
    },
  }),

  /**
   * One post or event with its replies, for a member of its group; else the sponsor card of that
   * id, which anyone may read (the card page and the designers); false otherwise.
   */
  ShowPost: operation({
    identity: 'optional',
    params: { PostId: 'id', Filter: 'text?' },
    handle: (call) => {
      const store = community(call);
      const row = call.user ? store.post(call.user.uid, call.params.PostId) : null;
      if (row && row.postType !== REPLY) return postWithRepliesRecord(row, call.user!.uid, store, avatars(call));
      const card = sponsorCardPost(call.context.store.sponsorCards, call.params.PostId);
      if (card !== null) return card;
      return call.user ? false : 'Unauthorized';
    },
  }),

  /** The groups listed on the map, for anybody. */
  GetPublicGroups: operation({
    identity: 'optional',
    handle: (call) => community(call).publicGroups().map((group) => ({ Id: group.id, Name: group.name })),
  }),

  /** What anybody may read of a group; false for a private-message group or none. */
  SocietyPublicData: operation({
    identity: 'optional',
    params: { SID: 'id' },
    handle: (call) => {
      const group = community(call).group(call.params.SID);
      if (!group || group.isPrivateMessage) return false;
      return { Id: group.id, Name: group.name, Description: group.description, Website: group.website, ImageItems: groupImageItems(community(call), group.id) };
    },
  }),

  /** Turns the caller's thumbs-up on or off; false for a record the caller cannot read or another group's id. */
  PostReaction: operation({
    ...signedIn,
    params: { PostId: 'id', SocietyId: 'id' },
    handle: (call) => {
      const store = community(call);
      const facts = store.postFacts(call.params.PostId);
      if (!facts || facts.groupId !== call.params.SocietyId || !isMember(store.permission(call.user!.uid, facts.groupId))) return false;
      const { count, mine } = store.toggleReaction(call.user!.uid, facts.id);
      return { ReactionCount: count, MyReaction: mine };
    },
  }),

  /**
   * A reply to a post or event of the group: from members who post, and for a public event from
   * any signed-in user with a public name. Answers the reply's id, or false.
   */
  Reply: operation({
    ...signedIn,
    params: { PID: 'id', SID: 'id', ReplyText: 'text' },
    handle: (call) => {
      const store = community(call);
      const user = call.user!;
      const parent = store.postFacts(call.params.PID);
      if (!parent || parent.postType === REPLY || parent.groupId !== call.params.SID) return false;
      if (tooLong(call.params.ReplyText)) return badText();
      const permission = store.permission(user.uid, parent.groupId);
      const publicEvent = parent.postType === EVENT && parent.isPrivate === 0 && permission !== BLOCKED && !!user.publicName;
      if (!mayPost(permission) && !publicEvent) return false;
      return store.addPost({ groupId: parent.groupId, uid: user.uid, postType: REPLY, parentId: parent.id, postString: call.params.ReplyText });
    },
  }),

  /** Deletes a post, event or reply: its author, or an administrator of its group. */
  DeleteSocietyPost: operation({
    ...signedIn,
    params: { PID: 'id' },
    handle: (call) => {
      const store = community(call);
      const facts = store.postFacts(call.params.PID);
      if (!facts) return false;
      const permission = store.permission(call.user!.uid, facts.groupId);
      const mayDelete = (facts.uid === call.user!.uid && isMember(permission)) || permission === ADMINISTERS;
      if (!mayDelete) return false;
      store.deletePost(facts.id);
      return true;
    },
  }),

  /** Joins with a bare join id; false for a wrong id or any membership already held. */
  JoinGroupCode: operation({
    ...signedIn,
    params: { Code: 'text' },
    handle: (call) => community(call).joinWithCode(call.user!.uid, call.params.Code.trim()),
  }),

  /** The whole group record with its join id: administrators only. */
  SocietyData: operation({
    ...signedIn,
    params: { SID: 'id' },
    handle: (call) => {
      const store = community(call);
      const group = store.group(call.params.SID);
      if (!group || store.permission(call.user!.uid, group.id) !== ADMINISTERS) return false;
      return {
        Id: group.id,
        Name: group.name,
        Website: group.website,
        Description: group.description,
        Address: group.address,
        Latitude: group.latitude,
        Longitude: group.longitude,
        ImageItems: groupImageItems(store, group.id),
        InstantJoinId: group.instantJoinId,
        Entitlement: group.entitlement,
        UserCount: store.members(group.id).filter((member) => member.permission >= READS).length,
      };
    },
  }),

  /** The public names of those of the ids who are members of the group, for a member who posts there. */
  GetSpecificGroupMembers: operation({
    ...signedIn,
    params: { UIDs: 'json', SID: 'id' },
    handle: (call) => {
      const ids = readIds(call.params.UIDs);
      const store = community(call);
      const permission = store.permission(call.user!.uid, call.params.SID);
      if (ids === null || !mayPost(permission)) return [];
      const wanted = new Set(ids.filter((id) => id !== call.user!.uid));
      return store
        .members(call.params.SID)
        .filter((member) => wanted.has(member.uid) && member.permission >= READS)
        .map((member) => ({ Name: encodeURI(member.publicName ?? '') }));
    },
  }),

  /** The group's members with their addresses: administrators only. */
  GetGroupMembers: operation({
    ...signedIn,
    params: { SID: 'id' },
    handle: (call) => {
      const store = community(call);
      if (store.permission(call.user!.uid, call.params.SID) !== ADMINISTERS) return false;
      return store.members(call.params.SID).map(memberRecord);
    },
  }),
};

/** The most pictures one post takes. */
const MAX_POST_PICTURES = 20;
const pictureCount = (value: number | null | undefined): number => (typeof value === 'number' && Number.isInteger(value) ? Math.min(Math.max(value, 0), MAX_POST_PICTURES) : 0);

const postEditOperations: Record<string, Operation> = {
  /** A new post in a group where the caller posts, with the caller's own pending pictures. */
  Create: operation({
    ...signedIn,
    params: { PostData: 'text', PictureCount: 'number?', SocietyID: 'id' },
    handle: async (call) => {
      const store = community(call);
      const { PostData, SocietyID } = call.params;
      if (tooLong(PostData)) return badText();
      const permission = store.permission(call.user!.uid, SocietyID);
      if (!mayPost(permission) || PostData.trim() === '') return false;
      const images = await takePendingPictures(call.context, call.user!.uid, pictureCount(call.params.PictureCount));
      store.addPost({ groupId: SocietyID, uid: call.user!.uid, postType: POST, postString: PostData, images });
      return true;
    },
  }),

  /** A new text for a post: its author (still a member who posts) or an administrator of its group. */
  EditPost: operation({
    ...signedIn,
    params: { PostData: 'text', PictureCount: 'number?', SocietyID: 'id', PostID: 'id' },
    handle: async (call) => {
      const store = community(call);
      const { PostData, SocietyID, PostID } = call.params;
      if (tooLong(PostData)) return badText();
      const facts = store.postFacts(PostID);
      if (!facts || facts.postType !== POST || facts.groupId !== SocietyID) return false;
      if (!mayChange(facts, call.user!.uid, store.permission(call.user!.uid, facts.groupId))) return false;
      store.addImages(facts.id, await takePendingPictures(call.context, call.user!.uid, pictureCount(call.params.PictureCount)));
      store.editPostString(facts.id, PostData);
      return true;
    },
  }),
};

const editOperations: Record<string, Operation> = {
  /** A new group with the caller as its administrator. */
  Create: operation({
    ...signedIn,
    params: { GroupName: 'text' },
    handle: (call) => {
      const name = call.params.GroupName.trim();
      if (name === '' || tooLong(name, MAX_GROUP_NAME)) return false;
      community(call).createGroup(name, call.user!.uid);
      return true;
    },
  }),

  /**
   * A new private-message group of the caller and those of the ids who are members of group `SID`:
   * who administers `SID` gets permission 2 in it, the others 1. An administrator of `SID` may also
   * write to the operator's account (a map-listing request). With `SendToAdmins` 1 the recipients
   * are the administrators of `SID` instead of the ids, and the caller may also be a member whose
   * join request awaits them (a blocked member may not). Answers its id, or -1.
   */
  CreatePrivate: operation({
    ...signedIn,
    params: { UIDs: 'json', SendToAdmins: 'number?', SID: 'id', GroupName: 'text' },
    handle: (call) => {
      const store = community(call);
      const ids = readIds(call.params.UIDs);
      const caller = call.user!.uid;
      const permission = store.permission(caller, call.params.SID);
      const toAdmins = call.params.SendToAdmins === 1;
      const mayWrite = permission !== null && (permission >= POSTS || (toAdmins && permission === REQUESTING));
      if (ids === null || !mayWrite || tooLong(call.params.GroupName, MAX_GROUP_NAME)) return -1;
      const members = toAdmins ? administrators(store, call.params.SID, caller) : recipients(call, ids, permission);
      if (members.length === 0) return -1;
      const group = store.createGroup(call.params.GroupName, null, { privateMessage: true });
      for (const member of [{ uid: caller, permission }, ...members]) {
        store.setPermission(member.uid, group.id, member.permission === ADMINISTERS ? ADMINISTERS : POSTS);
      }
      return group.id;
    },
  }),
};

type Recipient = { uid: number; permission: number };

/** The administrators of a group other than the caller. */
function administrators(store: CommunityRepository, groupId: number, caller: number): Recipient[] {
  return store
    .members(groupId)
    .filter((member) => member.permission === ADMINISTERS && member.uid !== caller)
    .map(({ uid, permission }) => ({ uid, permission }));
}

/** The members of `SID` among the ids, and the operator's account for an administrator who names it. */
function recipients(call: Call<{ SID: number }>, ids: number[], permission: number): Recipient[] {
  const store = community(call);
  const caller = call.user!.uid;
  const members = store
    .members(call.params.SID)
    .filter((member) => ids.includes(member.uid) && member.uid !== caller && member.permission >= READS)
    .map(({ uid, permission: held }) => ({ uid, permission: held }));
  const operator = call.context.config.approvalAccountUid;
  const writesToOperator = permission === ADMINISTERS && ids.includes(operator) && operator !== caller && call.context.store.users.find(operator) !== null;
  if (writesToOperator && !members.some((member) => member.uid === operator)) {
    members.push({ uid: operator, permission: POSTS });
  }
  return members;
}

export const Society: StandInFunction = {
  name: 'Society',
  method: 'POST',
  operations: { ...societyOperations, ...eventSocietyOperations, ...groupSocietyOperations, ...listingSocietyOperations, ...memberSocietyOperations, ...visitorSocietyOperations },
};
export const Society_Post_Edit: StandInFunction = {
  name: 'Society_Post_Edit',
  method: 'POST',
  operations: { ...postEditOperations, ...eventEditOperations },
};
export const Society_Edit: StandInFunction = { name: 'Society_Edit', method: 'POST', operations: { ...editOperations, ...groupEditOperations } };
