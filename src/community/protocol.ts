/**
 * What every community screen shares of the back end's protocol: the fixed ids, the text codec
 * (texts travel URI-encoded as whole addresses are), server times, ids as number or text, the
 * refusal values, and the readers that turn an answer into checked records. Nothing past these
 * readers sees an unchecked value.
 */
import { clientConfig } from '../core/ClientConfig';
import type {
  ChangesReply,
  Entitlement,
  EventRecord,
  FeedRecord,
  GroupPermission,
  ImageItem,
  MembershipRecord,
  MemberRecord,
  PostRecord,
  PublicGroupRecord,
  ReactionReply,
  ReplyRecord,
} from './types';

/** The public Astrophotography channel. */
export const PublicChannelGroupId = 100;
/** The public channel's stored join code, a configuration value: version 1, bound to no address. */
export const PublicChannelJoinCode = (): string => clientConfig().publicChannelJoinCode;
/** A feed page holds this many records; a shorter page is the last. */
export const FEED_PAGE_SIZE = 20;
/** Start of the lowest id drawn: above every real id. */
export const LARGEST_ID = Number.MAX_VALUE;
/** The membership lists' answer to a caller who is not signed in. */
export const UNAUTHORIZED = 'Unauthorized';
/** What separates a post's text from its attachment. */
export const ATTACHMENT_SEPARATOR = '|_|';

/** Labels of the permission lists; "Remove" shares -2 with "Requesting Access". */
export const PERMISSION_LABELS = [
  { value: -2, label: 'Requesting Access' },
  { value: -1, label: 'Block' },
  { value: 0, label: 'Read Only' },
  { value: 1, label: 'Contributer' },
  { value: 2, label: 'Administrator' },
  { value: -2, label: 'Remove' },
] as const;

/** A membership counts when its permission is above -1 (not blocked, no open request). */
export const countsAsMember = (permission: number): boolean => permission > -1;

// A lone surrogate cannot be written as UTF-8 escapes (encodeURI throws on it).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A typed text as it travels: URI-encoded as a whole address is. */
export function encodeCommunityText(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** A travelled text for display: decoded; a text with a malformed escape is shown as it came. */
export function decodeCommunityText(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** The full inverse, which decodes every escape (the composer's edit mode); malformed: as it came. */
export function decodeCommunityTextFully(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A decoded post text split into the text shown and its attachment, if any. */
export function splitPostText(decoded: string): { text: string; attachment: string | null } {
  const pieces = decoded.split(ATTACHMENT_SEPARATOR);
  return { text: pieces[0] ?? '', attachment: pieces.length > 1 ? (pieces[1] ?? '') : null };
}

const ZONE_DESIGNATOR = /(Z|[+-]\d\d:?\d\d)$/i;
const SERVER_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)?$/i;

/** A server time (UTC without a zone designator) as a date; null when it is no such time. */
export function readServerTime(text: string): Date | null {
  if (!SERVER_TIME.test(text)) return null;
  const time = new Date(ZONE_DESIGNATOR.test(text) ? text : `${text}Z`);
  return Number.isNaN(time.getTime()) ? null : time;
}

const ID_TEXT = /^-?\d{1,16}$/;

/** An id sent as a number or as a text of digits; null for anything else. */
export function readId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !ID_TEXT.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** An answer's JSON value; undefined when the text is no JSON. */
export function parseAnswer(answer: string): unknown {
  try {
    return JSON.parse(answer) as unknown;
  } catch {
    return undefined;
  }
}

/** The back end's success values: any true-ish JSON value (true, 1, a text, a record). */
export const isTrueish = (value: unknown): boolean => Boolean(value);

/** Only http(s) addresses become links or pictures. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

type Raw = Record<string, unknown>;
const isRaw = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const bool = (value: unknown): boolean => value === true || value === 1 || value === 'true';
const count = (value: unknown): number => {
  const n = readId(value);
  return n !== null && n >= 0 ? n : 0;
};
const finite = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function permission(value: unknown): GroupPermission {
  const n = readId(value);
  return n !== null && n >= -2 && n <= 2 ? (n as GroupPermission) : 0;
}

function entitlement(value: unknown): Entitlement {
  const n = readId(value);
  return n === -1 || n === 1 ? n : 0;
}

function readImages(value: unknown): ImageItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    if (!isRaw(item) || typeof item.MediaName !== 'string' || item.MediaName === '') return [];
    return [{ MediaName: item.MediaName, ImageId: readId(item.ImageId) ?? 0 }];
  });
}

function readReplies(value: unknown): ReplyRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item) => {
    const PostId = isRaw(item) ? readId(item.PostId) : null;
    if (!isRaw(item) || PostId === null) return [];
    return [{ PostId, UID: readId(item.UID) ?? 0, UserName: text(item.UserName), UserImageURL: text(item.UserImageURL), isMine: bool(item.isMine), PostString: text(item.PostString) }];
  });
}

/** One feed record; null without a usable `PostId` and `PostType`. */
export function readFeedRecord(value: unknown): FeedRecord | null {
  if (!isRaw(value)) return null;
  const PostId = readId(value.PostId);
  const PostType = readId(value.PostType);
  if (PostId === null || PostType === null) return null;
  const ImageItems = readImages(value.ImageItems);
  const post: PostRecord = {
    PostId,
    PostType,
    PostDate: text(value.PostDate),
    SocietyId: readId(value.SocietyId) ?? 0,
    SocietyName: text(value.SocietyName),
    UID: readId(value.UID) ?? 0,
    UserName: text(value.UserName),
    UserImageURL: text(value.UserImageURL),
    UserPermission: permission(value.UserPermission),
    isMine: bool(value.isMine),
    Permission: permission(value.Permission),
    isPrivateMessageGroup: bool(value.isPrivateMessageGroup),
    PostString: text(value.PostString),
    ReplyCount: count(value.ReplyCount),
    ReactionCount: count(value.ReactionCount),
    myReaction: bool(value.myReaction),
    ImageCount: count(value.ImageCount),
    ImageItems,
  };
  const replies = readReplies(value.ReplyItems);
  if (replies) post.ReplyItems = replies;
  if (PostType !== 0) return post;
  const event: EventRecord = {
    ...post,
    EventName: text(value.EventName),
    EventTime: text(value.EventTime),
    EventAddress: text(value.EventAddress),
    EventWebsite: text(value.EventWebsite),
    isOfficial: bool(value.isOfficial),
    isPrivate: bool(value.isPrivate),
    isEventCancelled: bool(value.isEventCancelled),
    Latitude: finite(value.Latitude),
    Longitude: finite(value.Longitude),
    SocietyEntitlement: entitlement(value.SocietyEntitlement),
  };
  return event;
}

export const isEvent = (record: FeedRecord): record is EventRecord => record.PostType === 0;

/** A feed answer's records, in answer order (unusable items dropped); null when it is no list. */
export function readFeedRecords(value: unknown): FeedRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.map(readFeedRecord).filter((record): record is FeedRecord => record !== null);
}

/** A membership list, "Unauthorized", or null for anything else. */
export function readMemberships(value: unknown): MembershipRecord[] | typeof UNAUTHORIZED | null {
  if (value === UNAUTHORIZED) return UNAUTHORIZED;
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    const Id = isRaw(item) ? readId(item.Id) : null;
    if (!isRaw(item) || Id === null) return [];
    const MyPermission = readId(item.MyPermission);
    // An unreadable permission must not count as a membership.
    if (MyPermission === null || MyPermission < -2 || MyPermission > 2) return [];
    return [
      {
        Id,
        Name: text(item.Name),
        MyPermission: MyPermission as GroupPermission,
        isPrivateMessageGroup: bool(item.isPrivateMessageGroup),
        Entitlement: entitlement(item.Entitlement),
        UserCount: count(item.UserCount),
        RequestCount: count(item.RequestCount),
        isNotificationsEnabled: bool(item.isNotificationsEnabled),
      },
    ];
  });
}

/** A member list in answer order (items without a user id or a readable permission dropped); null when it is no list. */
export function readMembers(value: unknown): MemberRecord[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((item) => {
    if (!isRaw(item)) return [];
    const UID = readId(item.UID);
    const held = readId(item.Permission);
    if (UID === null || held === null || held < -2 || held > 2) return [];
    return [{ UID, Name: text(item.Name), Email: text(item.Email), Permission: held as GroupPermission }];
  });
}

const readIdList = (value: unknown): number[] | null => {
  if (!Array.isArray(value)) return null;
  return value.map(readId).filter((id): id is number => id !== null);
};

/** The change poll's answer; null unless it holds both lists. */
export function readChanges(value: unknown): ChangesReply | null {
  if (!isRaw(value)) return null;
  const NewPostIds = readIdList(value.NewPostIds);
  const DeleteIds = readIdList(value.DeleteIds);
  return NewPostIds && DeleteIds ? { NewPostIds, DeleteIds } : null;
}

/** `SocietyPublicData`'s answer; null without a usable id (a refusal is false). */
export function readPublicGroup(value: unknown): PublicGroupRecord | null {
  const Id = isRaw(value) ? readId(value.Id) : null;
  if (!isRaw(value) || Id === null) return null;
  return { Id, Name: text(value.Name), Description: text(value.Description), Website: text(value.Website), ImageItems: readImages(value.ImageItems) };
}

/** A thumbs-up answer; null unless it holds the count and the state. */
export function readReaction(value: unknown): ReactionReply | null {
  if (!isRaw(value)) return null;
  const ReactionCount = readId(value.ReactionCount);
  if (ReactionCount === null || typeof value.MyReaction !== 'boolean') return null;
  return { ReactionCount, MyReaction: value.MyReaction };
}
