import { randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

/** -2 join requested, -1 blocked, 0 reads, 1 posts, 2 administers. */
export type Permission = -2 | -1 | 0 | 1 | 2;
export const READS = 0;
export const POSTS = 1;
export const ADMINISTERS = 2;
export const BLOCKED = -1;
export const REQUESTING = -2;

export const POST = 1;
export const EVENT = 0;
export const REPLY = 2;

/** A feed page holds this many records; a shorter page is the last. */
export const FEED_PAGE = 20;

export interface GroupRow {
  id: number;
  name: string;
  website: string;
  description: string;
  address: string;
  latitude: number;
  longitude: number;
  instantJoinId: string;
  entitlement: number;
  isPrivateMessage: 0 | 1;
}

export interface MembershipRow {
  id: number;
  name: string;
  permission: number;
  isPrivateMessage: 0 | 1;
  entitlement: number;
  userCount: number;
  requestCount: number;
  notifications: 0 | 1;
}

/** One post, event or reply with what its reader sees of it. */
export interface PostRow {
  id: number;
  postType: number;
  createdAt: string;
  groupId: number;
  groupName: string;
  isPrivateMessage: 0 | 1;
  entitlement: number;
  uid: number;
  email: string;
  publicName: string | null;
  authorPermission: number | null;
  readerPermission: number;
  postString: string;
  replyCount: number;
  reactionCount: number;
  myReaction: 0 | 1;
  eventName: string | null;
  eventTime: string | null;
  eventAddress: string | null;
  eventWebsite: string | null;
  isOfficial: 0 | 1;
  isPrivate: 0 | 1;
  isCancelled: 0 | 1;
  latitude: number;
  longitude: number;
}

/** What the write checks need of a record, whoever asks. */
export interface PostFacts {
  id: number;
  groupId: number;
  uid: number;
  postType: number;
  parentId: number | null;
  /** For an event: 0 when it is open to the public. */
  isPrivate: 0 | 1;
}

export interface ImageRow {
  postId: number;
  id: number;
  mediaName: string;
}

export interface ReplyRow {
  id: number;
  uid: number;
  email: string;
  publicName: string | null;
  postString: string;
}

export interface MemberRow {
  uid: number;
  publicName: string | null;
  email: string;
  permission: number;
}

export interface NewPost {
  groupId: number;
  uid: number;
  postType: number;
  postString: string;
  parentId?: number | null;
  createdAt?: string;
  event?: EventFields;
  images?: readonly string[];
}

/** An event's own fields, as the editor writes them (texts URI-encoded, the time UTC without zone). */
export interface EventFields {
  name: string;
  time: string;
  address: string;
  website: string;
  official: boolean;
  isPrivate: boolean;
  latitude: number;
  longitude: number;
}

/** A group's details as its administrator writes them (texts URI-encoded). */
export interface GroupDetails {
  name: string;
  website: string;
  address: string;
  description: string;
  latitude: number;
  longitude: number;
}

export interface NewGroupOptions {
  /** A fixed id (the public channel's); the next free one unless given. */
  id?: number | null;
  /** A fixed join id (the public channel's, which the client holds); a fresh random one unless given. */
  joinId?: string;
  privateMessage?: boolean;
  entitlement?: number;
  latitude?: number;
  longitude?: number;
  /** The pictures of the group's details, in their order. */
  images?: readonly string[];
}

export interface FeedQuery {
  /** Only records below this id (the lowest shown so far); null for the newest page. */
  startId: number | null;
  mineOnly: boolean;
  /** One group, or 0 for every group the reader belongs to. */
  groupId: number;
}

const GROUP_COLUMNS = `id, name, website, description, address, latitude, longitude, instant_join_id AS instantJoinId,
  entitlement, is_private_message AS isPrivateMessage`;

// Every post query names its reader (@reader): their permission, their thumbs-up. A member read
// joins the reader's membership (permission 0 and more); a visitor's read of a public event
// joins it where there is one and reads a visitor's permission as 0.
const MEMBER_READER = 'JOIN society_members rm ON rm.group_id = p.group_id AND rm.uid = @reader AND rm.permission >= 0';
const ANY_READER = 'LEFT JOIN society_members rm ON rm.group_id = p.group_id AND rm.uid = @reader';
const postSelect = (readerJoin: string) => `SELECT p.id, p.post_type AS postType, p.created_at AS createdAt, p.group_id AS groupId, g.name AS groupName,
  g.is_private_message AS isPrivateMessage, g.entitlement, p.uid, u.email, u.public_name AS publicName,
  (SELECT am.permission FROM society_members am WHERE am.group_id = p.group_id AND am.uid = p.uid) AS authorPermission,
  COALESCE(rm.permission, 0) AS readerPermission, p.post_string AS postString,
  (SELECT COUNT(*) FROM society_posts r WHERE r.parent_id = p.id) AS replyCount,
  (SELECT COUNT(*) FROM society_reactions x WHERE x.post_id = p.id) AS reactionCount,
  EXISTS (SELECT 1 FROM society_reactions y WHERE y.post_id = p.id AND y.uid = @reader) AS myReaction,
  p.event_name AS eventName, p.event_time AS eventTime, p.event_address AS eventAddress, p.event_website AS eventWebsite,
  p.is_official AS isOfficial, p.is_private AS isPrivate, p.is_cancelled AS isCancelled, p.latitude, p.longitude
  FROM society_posts p
  ${readerJoin}
  JOIN society_groups g ON g.id = p.group_id
  JOIN users u ON u.uid = p.uid`;
const POST_SELECT = postSelect(MEMBER_READER);
// An event open to the public, of a group that is no private conversation.
const PUBLIC_EVENT = 'p.post_type = 0 AND p.is_private = 0 AND g.is_private_message = 0';

/**
 * The community's groups, members, posts and change log. Every read takes the reader and returns
 * only what a member of the group (permission 0 and more) may see; the functions check who may write.
 */
export class CommunityRepository {
  private readonly insertGroup: Statement<[number | null, string, string, number, number, number, number, string]>;
  private readonly groupById: Statement<[number], GroupRow>;
  private readonly groupByJoinId: Statement<[string], GroupRow>;
  private readonly setMember: Statement<[number, number, number]>;
  private readonly memberPermission: Statement<[number, number], { permission: number }>;
  private readonly membershipsOf: Statement<[number], MembershipRow>;
  private readonly membersOf: Statement<[number], MemberRow>;
  private readonly removeMember: Statement<[number, number]>;
  private readonly setNotifications: Statement<[number, number, number]>;
  private readonly countAdministrators: Statement<[number], { n: number }>;
  private readonly setJoinId: Statement<[string, number]>;
  private readonly removeGroup: Statement<[number]>;
  private readonly pictureNamesOfGroup: Statement<[number, number], { mediaName: string }>;
  private readonly insertPost: Statement<[number, number, number, number | null, string, string]>;
  private readonly setEvent: Statement<[string, string, string, string, number, number, number, number, number]>;
  private readonly insertImage: Statement<[number, string, number]>;
  private readonly clearImages: Statement<[number]>;
  private readonly groupImagesOf: Statement<[number], ImageRow>;
  private readonly clearGroupImages: Statement<[number]>;
  private readonly insertGroupImage: Statement<[number, string, number]>;
  private readonly removeGroupImage: Statement<[number, string, number]>;
  private readonly removePostImage: Statement<[number, string, number]>;
  private readonly postImageById: Statement<[number], ImageRow>;
  private readonly setEntitlement: Statement<[number, number]>;
  private readonly setGroupDetails: Statement<[string, string, string, string, number, number, number]>;
  private readonly markCancelled: Statement<[number]>;
  private readonly updatePostString: Statement<[string, number]>;
  private readonly postById: Statement<[{ reader: number; id: number }], PostRow>;
  private readonly bareById: Statement<[number], PostFacts>;
  private readonly deleteById: Statement<[number]>;
  private readonly feedPage: Statement<[{ reader: number; below: number; mine: number; group: number; page: number }], PostRow>;
  private readonly imagesOfPost: Statement<[number], ImageRow>;
  private readonly reactionOf: Statement<[number, number], { n: number }>;
  private readonly addReaction: Statement<[number, number]>;
  private readonly removeReaction: Statement<[number, number]>;
  private readonly countReactions: Statement<[number], { n: number }>;
  private readonly logChange: Statement<[number, number, string]>;
  private readonly lastChange: Statement<[], { seq: number | null }>;
  private readonly positionOf: Statement<[number], { seq: number }>;
  private readonly setPosition: Statement<[number, number]>;
  private readonly changesFor: Statement<[{ reader: number; after: number; upTo: number }], { postId: number; kind: 'new' | 'delete' }>;
  private readonly countGroups: Statement<[], { n: number }>;
  private readonly repliesOf: Statement<[number], ReplyRow>;
  private readonly listedGroups: Statement<[], { id: number; name: string }>;
  private readonly publicEventById: Statement<[{ reader: number; id: number }], PostRow>;
  private readonly publicEventsOf: Statement<[{ reader: number; group: number; from: string }], PostRow>;

  constructor(private readonly db: Database) {
    this.insertGroup = db.prepare(
      'INSERT INTO society_groups (id, name, instant_join_id, is_private_message, entitlement, latitude, longitude, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.groupById = db.prepare(`SELECT ${GROUP_COLUMNS} FROM society_groups WHERE id = ?`);
    this.groupByJoinId = db.prepare(`SELECT ${GROUP_COLUMNS} FROM society_groups WHERE instant_join_id = ?`);
    this.setMember = db.prepare(
      'INSERT INTO society_members (group_id, uid, permission) VALUES (?, ?, ?) ON CONFLICT (uid, group_id) DO UPDATE SET permission = excluded.permission',
    );
    this.memberPermission = db.prepare('SELECT permission FROM society_members WHERE group_id = ? AND uid = ?');
    this.membershipsOf = db.prepare(
      `SELECT g.id, g.name, m.permission, g.is_private_message AS isPrivateMessage, g.entitlement, m.notifications,
        (SELECT COUNT(*) FROM society_members c WHERE c.group_id = g.id AND c.permission >= 0) AS userCount,
        (SELECT COUNT(*) FROM society_members c WHERE c.group_id = g.id AND c.permission = -2) AS requestCount
       FROM society_members m JOIN society_groups g ON g.id = m.group_id WHERE m.uid = ? ORDER BY g.id`,
    );
    this.membersOf = db.prepare(
      `SELECT u.uid, u.public_name AS publicName, u.email, m.permission FROM society_members m JOIN users u ON u.uid = m.uid
       WHERE m.group_id = ? ORDER BY m.permission DESC, u.uid`,
    );
    this.removeMember = db.prepare('DELETE FROM society_members WHERE group_id = ? AND uid = ?');
    this.setNotifications = db.prepare('UPDATE society_members SET notifications = ? WHERE group_id = ? AND uid = ?');
    this.countAdministrators = db.prepare(`SELECT COUNT(*) AS n FROM society_members WHERE group_id = ? AND permission = ${ADMINISTERS}`);
    this.setJoinId = db.prepare('UPDATE society_groups SET instant_join_id = ? WHERE id = ?');
    this.removeGroup = db.prepare('DELETE FROM society_groups WHERE id = ?');
    this.pictureNamesOfGroup = db.prepare(
      `SELECT i.media_name AS mediaName FROM society_post_images i JOIN society_posts p ON p.id = i.post_id WHERE p.group_id = ?
       UNION ALL SELECT media_name AS mediaName FROM society_group_images WHERE group_id = ?`,
    );
    this.insertPost = db.prepare('INSERT INTO society_posts (group_id, uid, post_type, parent_id, post_string, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    this.setEvent = db.prepare(
      `UPDATE society_posts SET event_name = ?, event_time = ?, event_address = ?, event_website = ?, is_official = ?, is_private = ?,
       latitude = ?, longitude = ? WHERE id = ?`,
    );
    this.insertImage = db.prepare('INSERT INTO society_post_images (post_id, media_name, position) VALUES (?, ?, ?)');
    this.clearImages = db.prepare('DELETE FROM society_post_images WHERE post_id = ?');
    this.groupImagesOf = db.prepare('SELECT group_id AS postId, id, media_name AS mediaName FROM society_group_images WHERE group_id = ? ORDER BY position, id');
    this.clearGroupImages = db.prepare('DELETE FROM society_group_images WHERE group_id = ?');
    this.insertGroupImage = db.prepare('INSERT INTO society_group_images (group_id, media_name, position) VALUES (?, ?, ?)');
    this.removeGroupImage = db.prepare('DELETE FROM society_group_images WHERE id = ? AND media_name = ? AND group_id = ?');
    this.setEntitlement = db.prepare('UPDATE society_groups SET entitlement = ? WHERE id = ?');
    this.postImageById = db.prepare('SELECT post_id AS postId, id, media_name AS mediaName FROM society_post_images WHERE id = ?');
    this.removePostImage = db.prepare('DELETE FROM society_post_images WHERE id = ? AND media_name = ? AND post_id = ?');
    this.setGroupDetails = db.prepare('UPDATE society_groups SET name = ?, website = ?, address = ?, description = ?, latitude = ?, longitude = ? WHERE id = ?');
    this.markCancelled = db.prepare('UPDATE society_posts SET is_cancelled = 1 WHERE id = ? AND post_type = 0');
    this.updatePostString = db.prepare('UPDATE society_posts SET post_string = ? WHERE id = ?');
    this.postById = db.prepare(`${POST_SELECT} WHERE p.id = @id`);
    this.bareById = db.prepare('SELECT id, group_id AS groupId, uid, post_type AS postType, parent_id AS parentId, is_private AS isPrivate FROM society_posts WHERE id = ?');
    this.deleteById = db.prepare('DELETE FROM society_posts WHERE id = ?');
    // @group 0 reads every group of the reader; @mine 1 only the reader's own records.
    this.feedPage = db.prepare(
      `${POST_SELECT}
       WHERE p.post_type IN (0, 1) AND p.id < @below AND (@mine = 0 OR p.uid = @reader) AND (@group = 0 OR p.group_id = @group)
       ORDER BY p.id DESC LIMIT @page`,
    );
    this.imagesOfPost = db.prepare('SELECT post_id AS postId, id, media_name AS mediaName FROM society_post_images WHERE post_id = ? ORDER BY position, id');
    this.reactionOf = db.prepare('SELECT COUNT(*) AS n FROM society_reactions WHERE post_id = ? AND uid = ?');
    this.addReaction = db.prepare('INSERT INTO society_reactions (post_id, uid) VALUES (?, ?)');
    this.removeReaction = db.prepare('DELETE FROM society_reactions WHERE post_id = ? AND uid = ?');
    this.countReactions = db.prepare('SELECT COUNT(*) AS n FROM society_reactions WHERE post_id = ?');
    this.logChange = db.prepare('INSERT INTO society_changes (group_id, post_id, kind) VALUES (?, ?, ?)');
    this.lastChange = db.prepare('SELECT MAX(seq) AS seq FROM society_changes');
    this.positionOf = db.prepare('SELECT seq FROM society_reader_positions WHERE uid = ?');
    this.setPosition = db.prepare('INSERT INTO society_reader_positions (uid, seq) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET seq = excluded.seq');
    this.changesFor = db.prepare(CHANGES_QUERY);
    this.countGroups = db.prepare('SELECT COUNT(*) AS n FROM society_groups');
    this.repliesOf = db.prepare(
      `SELECT p.id, p.uid, u.email, u.public_name AS publicName, p.post_string AS postString FROM society_posts p JOIN users u ON u.uid = p.uid
       WHERE p.parent_id = ? ORDER BY p.id`,
    );
    this.listedGroups = db.prepare('SELECT id, name FROM society_groups WHERE entitlement > 0 AND is_private_message = 0 ORDER BY id');
    this.publicEventById = db.prepare(`${postSelect(ANY_READER)} WHERE p.id = @id AND ${PUBLIC_EVENT}`);
    this.publicEventsOf = db.prepare(`${postSelect(ANY_READER)} WHERE p.group_id = @group AND ${PUBLIC_EVENT} AND p.event_time >= @from ORDER BY p.event_time, p.id`);
  }

  groupCount(): number {
    return this.countGroups.get()!.n;
  }

  /** Makes a group with a fresh join id; its maker, when given, administers it. */
  createGroup(name: string, maker: number | null, options: NewGroupOptions = {}): GroupRow {
    return this.db.transaction(() => {
      const { id = null, joinId = newJoinId(), privateMessage = false, entitlement = 0, latitude = 0, longitude = 0, images = [] } = options;
      const result = this.insertGroup.run(id, name, joinId, privateMessage ? 1 : 0, entitlement, latitude, longitude, new Date().toISOString());
      const made = Number(result.lastInsertRowid);
      if (maker !== null) this.setMember.run(made, maker, ADMINISTERS);
      images.forEach((image, index) => this.insertGroupImage.run(made, image, index));
      return this.groupById.get(made)!;
    })();
  }

  group(id: number): GroupRow | null {
    return this.groupById.get(id) ?? null;
  }

  /** The caller's permission in the group, or null for no membership at all. */
  permission(uid: number, groupId: number): number | null {
    return this.memberPermission.get(groupId, uid)?.permission ?? null;
  }

  setPermission(uid: number, groupId: number, permission: Permission): void {
    this.setMember.run(groupId, uid, permission);
  }

  /** Every membership of the caller, requests and blocks included. */
  memberships(uid: number): MembershipRow[] {
    return this.membershipsOf.all(uid);
  }

  members(groupId: number): MemberRow[] {
    return this.membersOf.all(groupId);
  }

  /** Ends a membership (a request, a block or any permission); false when there was none. */
  removeMembership(uid: number, groupId: number): boolean {
    return this.removeMember.run(groupId, uid).changes > 0;
  }

  /** Turns the member's push notifications of the group on or off; false for no membership. */
  setGroupNotifications(uid: number, groupId: number, enabled: boolean): boolean {
    return this.setNotifications.run(enabled ? 1 : 0, groupId, uid).changes > 0;
  }

  administratorCount(groupId: number): number {
    return this.countAdministrators.get(groupId)!.n;
  }

  /** Gives the group a fresh join id: codes made from the old one stop working; members stay. */
  renewJoinId(groupId: number): string {
    const joinId = newJoinId();
    this.setJoinId.run(joinId, groupId);
    return joinId;
  }

  /**
   * Deletes a group with its memberships, posts, events, replies and pictures; answers the blob
   * names of the pictures that went with it.
   */
  deleteGroup(groupId: number): string[] {
    return this.db.transaction(() => {
      const pictures = this.pictureNamesOfGroup.all(groupId, groupId).map((row) => row.mediaName);
      this.removeGroup.run(groupId);
      return pictures;
    })();
  }

  /**
   * Joins the group of a join id with permission 1; false for an unknown id or any membership the
   * caller already has (a request, a block: a blocked member stays blocked).
   */
  joinWithCode(uid: number, joinId: string): boolean {
    const group = this.groupByJoinId.get(joinId);
    if (!group || group.isPrivateMessage || this.permission(uid, group.id) !== null) return false;
    this.setMember.run(group.id, uid, POSTS);
    return true;
  }

  /** Adds a post, event or reply and logs it as new: a reply under its parent's id. */
  addPost(post: NewPost): number {
    return this.db.transaction(() => {
      const created = post.createdAt ?? new Date().toISOString().replace('Z', '');
      const id = Number(this.insertPost.run(post.groupId, post.uid, post.postType, post.parentId ?? null, post.postString, created).lastInsertRowid);
      const event = post.event;
      if (event) {
        this.setEvent.run(event.name, event.time, event.address, event.website, event.official ? 1 : 0, event.isPrivate ? 1 : 0, event.latitude, event.longitude, id);
      }
      (post.images ?? []).forEach((name, index) => this.insertImage.run(id, name, index));
      this.logChange.run(post.groupId, post.parentId ?? id, 'new');
      return id;
    })();
  }

  /** The bare facts of a record, whoever asks: for the write checks. */
  postFacts(id: number): PostFacts | null {
    return this.bareById.get(id) ?? null;
  }

  editPostString(id: number, postString: string): void {
    const facts = this.bareById.get(id);
    if (!facts) return;
    this.db.transaction(() => {
      this.updatePostString.run(postString, id);
      this.logChange.run(facts.groupId, facts.parentId ?? id, 'new');
    })();
  }

  /** Rewrites an event: its description, its fields and its pictures in the given order. */
  editEvent(id: number, description: string, event: EventFields, images: readonly string[]): void {
    const facts = this.bareById.get(id);
    if (!facts || facts.postType !== EVENT) return;
    this.db.transaction(() => {
      this.updatePostString.run(description, id);
      this.setEvent.run(event.name, event.time, event.address, event.website, event.official ? 1 : 0, event.isPrivate ? 1 : 0, event.latitude, event.longitude, id);
      this.clearImages.run(id);
      images.forEach((name, index) => this.insertImage.run(id, name, index));
      this.logChange.run(facts.groupId, id, 'new');
    })();
  }

  /** The pictures of a group's details, in their order (`postId` holds the group's id). */
  groupImages(groupId: number): ImageRow[] {
    return this.groupImagesOf.all(groupId);
  }

  /** Rewrites a group's details and its pictures in the given order. */
  editGroup(groupId: number, details: GroupDetails, images: readonly string[]): void {
    this.db.transaction(() => {
      this.setGroupDetails.run(details.name, details.website, details.address, details.description, details.latitude, details.longitude, groupId);
      this.clearGroupImages.run(groupId);
      images.forEach((name, index) => this.insertGroupImage.run(groupId, name, index));
    })();
  }

  /** Removes one picture of a group's details; false when the group holds no such picture. */
  deleteGroupImage(groupId: number, imageId: number, mediaName: string): boolean {
    return this.removeGroupImage.run(imageId, mediaName, groupId).changes > 0;
  }

  /** The map listing: -1 asked for, 0 not listed, 1 listed. */
  setGroupEntitlement(groupId: number, entitlement: -1 | 0 | 1): void {
    this.setEntitlement.run(entitlement, groupId);
  }

  postImage(imageId: number): ImageRow | null {
    return this.postImageById.get(imageId) ?? null;
  }

  /** Removes one picture of a post or event; false when it holds no such picture. */
  deletePostImage(postId: number, imageId: number, mediaName: string): boolean {
    return this.removePostImage.run(imageId, mediaName, postId).changes > 0;
  }

  /** Marks an event cancelled; it stays readable so that members see it was called off. */
  cancelEvent(id: number): void {
    const facts = this.bareById.get(id);
    if (!facts || facts.postType !== EVENT) return;
    this.db.transaction(() => {
      this.markCancelled.run(id);
      this.logChange.run(facts.groupId, id, 'new');
    })();
  }

  /** Deletes a record with its replies; each deleted id is logged for the readers. */
  deletePost(id: number): void {
    const facts = this.bareById.get(id);
    if (!facts) return;
    this.db.transaction(() => {
      this.logChange.run(facts.groupId, id, 'delete');
      this.deleteById.run(id);
    })();
  }

  /** A record as the reader sees it; null when it does not exist or the reader is no member of its group. */
  post(reader: number, id: number): PostRow | null {
    return this.postById.get({ reader, id }) ?? null;
  }

  /** Posts and events of the reader's groups, newest first, one page. */
  feed(reader: number, query: FeedQuery): PostRow[] {
    const below = query.startId ?? Number.MAX_SAFE_INTEGER;
    return this.feedPage.all({ reader, below, mine: query.mineOnly ? 1 : 0, group: query.groupId, page: FEED_PAGE });
  }

  /** The replies of a post or event, oldest first. */
  replies(postId: number): ReplyRow[] {
    return this.repliesOf.all(postId);
  }

  /** A public event as anybody sees it (reader 0: signed out); null for any other record. */
  publicEvent(reader: number, id: number): PostRow | null {
    return this.publicEventById.get({ reader, id }) ?? null;
  }

  /** A group's public events that start at `from` (UTC without zone) or later, soonest first. */
  publicEvents(reader: number, groupId: number, from: string): PostRow[] {
    return this.publicEventsOf.all({ reader, group: groupId, from });
  }

  /** The groups listed on the map. */
  publicGroups(): Array<{ id: number; name: string }> {
    return this.listedGroups.all();
  }

  images(postId: number): ImageRow[] {
    return this.imagesOfPost.all(postId);
  }

  /** Appends stored pictures to a record, after the ones it has. */
  addImages(postId: number, mediaNames: readonly string[]): void {
    const after = this.imagesOfPost.all(postId).length;
    this.db.transaction(() => mediaNames.forEach((name, index) => this.insertImage.run(postId, name, after + index)))();
  }

  /** Turns the caller's thumbs-up on or off; answers the new count and state. */
  toggleReaction(uid: number, postId: number): { count: number; mine: boolean } {
    return this.db.transaction(() => {
      const had = this.reactionOf.get(postId, uid)!.n > 0;
      if (had) this.removeReaction.run(postId, uid);
      else this.addReaction.run(postId, uid);
      return { count: this.countReactions.get(postId)!.n, mine: !had };
    })();
  }

  /**
   * What changed in the reader's groups since their last call. The first call only sets the
   * reader's position: there is nothing new to a reader who has not read before.
   */
  changes(uid: number): { newIds: number[]; deleteIds: number[] } {
    return this.db.transaction(() => {
      const last = this.lastChange.get()!.seq ?? 0;
      const position = this.positionOf.get(uid)?.seq;
      this.setPosition.run(uid, last);
      if (position === undefined || position >= last) return { newIds: [], deleteIds: [] };
      const newIds = new Set<number>();
      const deleteIds = new Set<number>();
      for (const change of this.changesFor.all({ reader: uid, after: position, upTo: last })) (change.kind === 'new' ? newIds : deleteIds).add(change.postId);
      for (const id of deleteIds) newIds.delete(id);
      return { newIds: [...newIds], deleteIds: [...deleteIds] };
    })();
  }

  /** The query plan of the change log's read (tests check that it uses the index). */
  changesPlan(): string[] {
    return this.db
      .prepare<[{ reader: number; after: number; upTo: number }], { detail: string }>(`EXPLAIN QUERY PLAN ${CHANGES_QUERY}`)
      .all({ reader: 0, after: 0, upTo: 0 })
      .map((row) => row.detail);
  }
}

// The changes after the reader's position, only of groups the reader reads.
const CHANGES_QUERY = `SELECT c.post_id AS postId, c.kind FROM society_members m
  JOIN society_changes c ON c.group_id = m.group_id AND c.seq > @after AND c.seq <= @upTo
  WHERE m.uid = @reader AND m.permission >= 0 ORDER BY c.seq`;

/** A join id: letters and digits, no blank, hard to guess. */
function newJoinId(): string {
  return randomBytes(12).toString('base64url').replace(/[-_]/g, 'x');
}
