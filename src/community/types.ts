/** The community's records, as the protocol's readers hand them on (every field checked). */

/** -2 join requested, -1 blocked, 0 reads only, 1 contributor, 2 administrator. */
export type GroupPermission = -2 | -1 | 0 | 1 | 2;

/** -1 map listing requested, 0 not listed, 1 listed on the map. */
export type Entitlement = -1 | 0 | 1;

export interface ImageItem {
  /** Blob name inside the `corvala` container; the small copy is "s_" + this name. */
  MediaName: string;
  ImageId: number;
}

export interface ReplyRecord {
  PostId: number;
  UID: number;
  /** Encoded. */
  UserName: string;
  UserImageURL: string;
  isMine: boolean;
  /** Encoded. */
  PostString: string;
}

/** A post (`PostType` 1), an event (0) or another record type the feed skips. */
export interface PostRecord {
  PostId: number;
  PostType: number;
  /** UTC without a zone designator. */
  PostDate: string;
  SocietyId: number;
  /** Encoded. */
  SocietyName: string;
  UID: number;
  /** Encoded. */
  UserName: string;
  UserImageURL: string;
  UserPermission: GroupPermission;
  isMine: boolean;
  Permission: GroupPermission;
  isPrivateMessageGroup: boolean;
  /** Encoded; optionally followed by "|_|" and an attachment. */
  PostString: string;
  ReplyCount: number;
  ReactionCount: number;
  myReaction: boolean;
  ImageCount: number;
  ImageItems: ImageItem[];
  ReplyItems?: ReplyRecord[];
}

export interface EventRecord extends PostRecord {
  /** Encoded. */
  EventName: string;
  /** UTC without a zone designator. */
  EventTime: string;
  EventAddress: string;
  EventWebsite: string;
  isOfficial: boolean;
  isPrivate: boolean;
  isEventCancelled: boolean;
  Latitude: number;
  Longitude: number;
  SocietyEntitlement: Entitlement;
}

export type FeedRecord = PostRecord | EventRecord;

export interface MembershipRecord {
  Id: number;
  /** Encoded. */
  Name: string;
  MyPermission: GroupPermission;
  isPrivateMessageGroup: boolean;
  Entitlement: Entitlement;
  UserCount: number;
  RequestCount: number;
  isNotificationsEnabled: boolean;
}

/** A member of a group as `GetGroupMembers` lists them (the caller among them). */
export interface MemberRecord {
  UID: number;
  /** Encoded. */
  Name: string;
  /** Encoded. */
  Email: string;
  Permission: GroupPermission;
}

export interface ChangesReply {
  NewPostIds: number[];
  DeleteIds: number[];
}

export interface ReactionReply {
  ReactionCount: number;
  MyReaction: boolean;
}

/** What a version-1 join code holds: the address it is bound to ("blank" for anybody) and the join id. */
export interface JoinCodeV1 {
  address: string;
  joinId: string;
}

/** What anybody may read of a group (`SocietyPublicData`); texts encoded. */
export interface PublicGroupRecord {
  Id: number;
  Name: string;
  Description: string;
  Website: string;
  ImageItems: ImageItem[];
}

/** A join request's attachment, in its fields' order. */
export interface PermissionRequest {
  Type: 'PermissionRequest';
  SID: number;
  UID: number;
}
