/** The community's answer records, built from the store's rows for one reader. */
import type { CommunityRepository, MemberRow, MembershipRow, PostRow, ReplyRow } from '../store/CommunityRepository';
import { EVENT } from '../store/CommunityRepository';
import { avatarAddress } from '../users/MySkarvUser';

/**
 * Percent-encodes a name for the client, with null giving "" and "Ada B" giving "Ada%20B".
 * `encodeURI` leaves characters such as "&", "/" and "?" as they are, and throws a URIError on a
 * lone surrogate.
 */
const encodeName = (name: string | null): string => encodeURI(name ?? '');

/**
 * Passes the group's name through as stored, unlike the user names below: `addListedGroup` stores
 * it already encoded, and a second pass would turn "%20" into "%2520". The flags are numbers in
 * the row and become booleans by comparison with 1.
 */
export function membershipRecord(row: MembershipRow) {
  return {
    Id: row.id,
    Name: row.name,
    MyPermission: row.permission,
    isPrivateMessageGroup: row.isPrivateMessage === 1,
    Entitlement: row.entitlement,
    UserCount: row.userCount,
    RequestCount: row.requestCount,
    isNotificationsEnabled: row.notifications === 1,
  };
}

/**
 * The address is encoded by the same rule as the name, so its "@" and a "+" stay readable.
 */
export function memberRecord(row: MemberRow) {
  return { UID: row.uid, Name: encodeName(row.publicName), Email: encodeURI(row.email), Permission: row.permission };
}

/** A post or event as `PostRecord` / `EventRecord`; a reader who is no member never gets here. */
export function postRecord(row: PostRow, reader: number, community: CommunityRepository, avatarsHost: string) {
  // Read once, so that `ImageCount` and `ImageItems` below come from the same list.
  const images = community.images(row.id).map((image) => ({ MediaName: image.mediaName, ImageId: image.id }));
  const record = {
    PostId: row.id,
    PostType: row.postType,
    PostDate: row.createdAt,
    SocietyId: row.groupId,
    SocietyName: row.groupName,
    UID: row.uid,
    UserName: encodeName(row.publicName),
    UserImageURL: avatarAddress(avatarsHost, row.email),
    UserPermission: row.authorPermission ?? 0,
    isMine: row.uid === reader,
    Permission: row.readerPermission,
    isPrivateMessageGroup: row.isPrivateMessage === 1,
    PostString: row.postString,
    ReplyCount: row.replyCount,
    ReactionCount: row.reactionCount,
    myReaction: row.myReaction === 1,
    ImageCount: images.length,
    ImageItems: images,
  };
  // An ordinary post ends here, without the event fields. For an event, missing texts become "",
  // while latitude and longitude go out as the row holds them.
  if (row.postType !== EVENT) return record;
  return {
    ...record,
    EventName: row.eventName ?? '',
    EventTime: row.eventTime ?? '',
    EventAddress: row.eventAddress ?? '',
    EventWebsite: row.eventWebsite ?? '',
    isOfficial: row.isOfficial === 1,
    isPrivate: row.isPrivate === 1,
    isEventCancelled: row.isCancelled === 1,
    Latitude: row.latitude,
    Longitude: row.longitude,
    SocietyEntitlement: row.entitlement,
  };
}

/**
 * `PostId` carries the reply's own id, not that of the post it answers.
 */
export function replyRecord(row: ReplyRow, reader: number, avatarsHost: string) {
  return { PostId: row.id, UID: row.uid, UserName: encodeName(row.publicName), UserImageURL: avatarAddress(avatarsHost, row.email), isMine: row.uid === reader, PostString: row.postString };
}

/** A post or event with its replies, as one record is shown. */
export function postWithRepliesRecord(row: PostRow, reader: number, community: CommunityRepository, avatarsHost: string) {
  // Replies keep the order in which the store gives them, and a post without replies gets an empty
  // list. `ReplyCount` is taken from the post's row, not counted from this list.
  const ReplyItems = community.replies(row.id).map((reply) => replyRecord(reply, reader, avatarsHost));
  return { ...postRecord(row, reader, community, avatarsHost), ReplyItems };
}
