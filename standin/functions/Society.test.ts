import { beforeEach, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { PUBLIC_CHANNEL_ID, PUBLIC_CHANNEL_JOIN_ID, SEED_CLUB_NAME, SEED_MEMBERS, SEED_UNLISTED_GROUP_NAME, type SeedRole } from '../store/communitySeed';
import { DEV_HEADERS } from '../dev/loopback';
import { Society, Society_Edit, Society_Post_Edit } from './Society';

/**
 * A signed-in account: the uid serves for lookups in the store, while the headers are what a
 * request sends to prove the identity. Changing the uid here alone doesn't change who the server
 * sees.
 */
interface Caller {
  uid: number;
  headers: Record<string, string>;
}

/**
 * The fields of a feed record that these tests read. Answers are cast to it without a check, so a
 * field renamed on the server shows up as undefined in an assertion, not as a type error.
 */
interface Record_ {
  PostId: number;
  PostType: number;
  SocietyId: number;
  UserName: string;
  isMine: boolean;
  Permission: number;
  ReactionCount: number;
  myReaction: boolean;
  ImageCount: number;
}

let s: TestStandIn;
let club: number;

// A fresh store for each test: the rules are tried against the seed as it starts.
beforeEach(async () => {
  s = await testStandIn({ functions: [Society, Society_Edit, Society_Post_Edit] });
  // Group names are stored URI-encoded, so the name is decoded before it is compared with the
  // plain seed constant.
  club = s.context.store.community.memberships(as('admin').uid).find((row) => decodeURI(row.name) === SEED_CLUB_NAME)!.id;
});

/**
 * Signs in without a mailed code: it finds or creates the account and takes a token straight from
 * the store. Each call signs in again, and some tests go on using a caller after the same role was
 * signed in a second time, so a new token must leave the earlier ones valid.
 */
function signIn(email: string): Caller {
  const { users } = s.context.store;
  const user = users.findByEmail(email) ?? users.create({ email, publicName: null });
  return { uid: user.uid, headers: { email, token: users.signIn(user.uid), uid: String(user.uid) } };
}

/**
 * The seeded account of a role. Repeated calls give the same uid with another sign-in.
 */
const as = (role: SeedRole): Caller => signIn(SEED_MEMBERS[role].email);
/**
 * The random address makes each call a different account with no part in the seeded groups. Keep
 * the result in a constant when two requests must come from the same person.
 */
const outsider = (): Caller => signIn(`outsider.${Math.random().toString(36).slice(2)}@example.test`);

/**
 * Sends one function request and returns its parsed answer. The caller may be a signed-in account,
 * a bare header map for altered identities, or null for a signed-out visitor; the two objects are
 * told apart by the 'headers' key. Identity headers are spread last, so they win over the client's
 * common ones. Status 200 is required here even for refusals, so a test judges the returned value
 * alone.
 */
async function call(fn: string, body: Record<string, unknown>, caller: Caller | Record<string, string> | null): Promise<unknown> {
  const headers = caller === null ? {} : 'headers' in caller ? (caller as Caller).headers : (caller as Record<string, string>);
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath(fn), headers: { ...s.clientHeaders, ...headers }, payload: JSON.stringify(body) });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

const society = (body: Record<string, unknown>, caller: Caller | Record<string, string> | null) => call('Society', body, caller);
/**
 * Expects a caller who is accepted: a refused identity answers with a text, which the cast would
 * pass off as a list. The identity tests call society directly for that reason.
 */
const feed = async (caller: Caller, fields: Record<string, unknown> = {}) => (await society({ RequestType: 'MyFeed', ...fields }, caller)) as Record_[];
/**
 * An accepted post answers true, not its id, so tests that need the id ask newestId right
 * afterwards. The group id may be a number or text, as the server takes both.
 */
const newPost = (caller: Caller, SocietyID: number | string, PostData = encodeURI('Clear skies tonight?')) =>
  call('Society_Post_Edit', { PostData, RequestType: 'Create', PictureCount: 0, SocietyID }, caller);
/**
 * Relies on the feed being newest first across the caller's groups. It gives the id of a post just
 * made only if nothing newer has reached that caller since.
 */
const newestId = async (caller: Caller) => (await feed(caller))[0]!.PostId;

/** An event of the editor's form; the fields given replace the defaults. */
const event = (SocietyID: number, fields: Record<string, unknown> = {}) => ({
  RequestType: 'EditEvent',
  PictureCount: 0,
  IsGroupIdentity: false,
  IsPublic: false,
  EventId: null,
  PictureOrder: [],
  SocietyID,
  EventDateTimeUTC: 'Sun, 08 Mar 2026 01:00:00 GMT',
  Name: encodeURI('Messier marathon'),
  Website: '',
  Address: encodeURI('Kejimkujik National Park'),
  Description: encodeURI('Bring a red light'),
  Latitude: 44.39,
  Longitude: -65.22,
  ...fields,
});
/**
 * Answers the event's id, both for a new event and for an edited one, or -1 when refused.
 */
const editEvent = (caller: Caller, body: Record<string, unknown>) => call('Society_Post_Edit', body, caller);

describe('feed pages', () => {
  // The exact page sizes depend on the seed: the admin's feed must hold more than 20 and fewer
  // than 40 records, so that the second page has something in it but isn't full.
  test('pages of 20 records of the reader\u2019s groups, newest first, then the older rest, then nothing', async () => {
    const admin = as('admin');
    const first = await feed(admin);
    expect(first).toHaveLength(20);
    const ids = first.map((record) => record.PostId);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // StartId is exclusive: the page starts below it, so passing the smallest id of one page gives
    // the next without a repeat. FilterCorvalaPosts 0 means no group filter, the same as leaving
    // it out.
    const second = await feed(admin, { StartId: Math.min(...ids), FilterMyPosts: false, FilterCorvalaPosts: 0 });
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    expect(Math.max(...second.map((record) => record.PostId))).toBeLessThan(Math.min(...ids));
    expect(await feed(admin, { StartId: Math.min(...second.map((record) => record.PostId)) })).toEqual([]);
    // A start above any id is the same as no start at all, so a client may ask for its first page
    // this way.
    expect(await feed(admin, { StartId: Number.MAX_VALUE })).toEqual(first);
  });

  test('filters by group (number or text) and by the reader\u2019s own records', async () => {
    const admin = as('admin');
    // The group id is sent as text here and as a number below; both must select the same way.
    const channel = await feed(admin, { FilterCorvalaPosts: String(PUBLIC_CHANNEL_ID) });
    expect(channel.length).toBeGreaterThan(0);
    expect(channel.every((record) => record.SocietyId === PUBLIC_CHANNEL_ID)).toBe(true);
    const mine = await feed(admin, { FilterMyPosts: true, FilterCorvalaPosts: club });
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.every((record) => record.isMine && record.SocietyId === club)).toBe(true);
  });

  // Reading follows the permission held in the group: 2 administrator, 1 contributor and 0 reader
  // may read, while -1 blocked and -2 requesting may not, although the last two also have a
  // membership row.
  test.each<[SeedRole, boolean]>([
    ['admin', true],
    ['contributor', true],
    ['reader', true],
    ['blocked', false],
    ['requesting', false],
  ])('the club\u2019s records reach its %s: %s', async (role, reads) => {
    // Filtering by the club keeps out records that a role may see through its other groups, such
    // as the conversation of the requesting member.
    const records = await feed(as(role), { FilterCorvalaPosts: club });
    expect(records.length > 0).toBe(reads);
  });

  test('memberships: the raw list keeps private-message groups, the other leaves them out', async () => {
    const admin = as('admin');
    const raw = (await society({ RequestType: 'MyRawMemberships' }, admin)) as Array<{ isPrivateMessageGroup: boolean; MyPermission: number }>;
    const listed = (await society({ RequestType: 'MyMemberships' }, admin)) as Array<{ isPrivateMessageGroup: boolean }>;
    expect(raw.some((row) => row.isPrivateMessageGroup)).toBe(true);
    expect(listed.some((row) => row.isPrivateMessageGroup)).toBe(false);
    // Equal counts show that the shorter list drops the private-message groups and nothing else.
    expect(listed.length).toBe(raw.filter((row) => !row.isPrivateMessageGroup).length);
    const blocked = (await society({ RequestType: 'MyRawMemberships' }, as('blocked'))) as Array<{ MyPermission: number }>;
    // The raw list also keeps a membership that grants nothing: the blocked account has just one
    // row, with -1.
    expect(blocked.map((row) => row.MyPermission)).toEqual([-1]);
  });
});

describe('the seeded join request', () => {
  // The seed must create this request last, since the test takes the first record of the admin's
  // feed to be the message.
  test('waits in the club and reaches its administrators as a message with the request attached; they may see who asks', async () => {
    const requesting = as('requesting');
    expect(s.context.store.community.permission(requesting.uid, club)).toBe(-2);
    const [message] = await feed(as('admin'));
    const record = message as Record_ & { PostString: string; isPrivateMessageGroup: boolean };
    expect(record).toMatchObject({ isPrivateMessageGroup: true, Permission: 2, UserName: encodeURI(SEED_MEMBERS.requesting.publicName) });
    // The whole string is encoded at once, so it is decoded before it is split. '|_|' separates
    // the readable text from a JSON attachment.
    const [text, attachment] = decodeURI(record.PostString).split('|_|');
    expect(text).toBe(`${SEED_MEMBERS.requesting.publicName} has requests to join ${SEED_CLUB_NAME}. Admin(s) may approve this request using the group membership tools. `);
    // SID names the club that is asked for, not the private conversation carrying the message.
    expect(JSON.parse(attachment!)).toEqual({ Type: 'PermissionRequest', SID: club, UID: requesting.uid });
    // Permissions are kept per group: the same account waits with -2 in the club and holds 1 in
    // the conversation, which lets it write to the administrators before it is admitted.
    expect(s.context.store.community.permission(requesting.uid, record.SocietyId)).toBe(1);
    const members = (await society({ RequestType: 'GetGroupMembers', SID: club }, as('admin'))) as Array<{ UID: number; Permission: number }>;
    expect(members).toContainEqual(expect.objectContaining({ UID: requesting.uid, Permission: -2 }));
  });
});

describe('who may write', () => {
  // Writing needs at least permission 1. The reader shows the gap between the two rights: 0 is
  // enough to read the club but not to post in it.
  test.each<[SeedRole | 'outsider', boolean]>([
    ['admin', true],
    ['contributor', true],
    ['reader', false],
    ['blocked', false],
    ['requesting', false],
    ['outsider', false],
  ])('a post in the club by the %s is taken: %s', async (role, taken) => {
    const caller = role === 'outsider' ? outsider() : as(role);
    expect(Boolean(await newPost(caller, String(club)))).toBe(taken);
  });

  // Having the join id is enough to become a member, so it goes to administrators alone, and so do
  // the members' addresses.
  test.each<[SeedRole | 'outsider', boolean]>([
    ['admin', true],
    ['contributor', false],
    ['reader', false],
    ['blocked', false],
    ['outsider', false],
  ])('the join id and the member addresses reach the %s: %s', async (role, sees) => {
    const caller = role === 'outsider' ? outsider() : as(role);
    // The answer may be false or a record without the join id; both count as not seeing it.
    const data = (await society({ RequestType: 'SocietyData', SID: club }, caller)) as { InstantJoinId?: string } | false;
    const members = (await society({ RequestType: 'GetGroupMembers', SID: String(club) }, caller)) as Array<{ Email: string }> | false;
    expect(data !== false && typeof data.InstantJoinId === 'string').toBe(sees);
    // Looks for one known address, the reader's. A list that comes back without it counts as
    // hidden, and even the reader doesn't get to see it.
    expect(Array.isArray(members) && members.some((member) => member.Email === encodeURI(SEED_MEMBERS.reader.email))).toBe(sees);
  });

  // The refused attempts come before the accepted ones, so each refusal is tried on a post that
  // still exists and can't be explained by a missing record.
  test('authors delete and edit their own posts; administrators delete anybody\u2019s; nobody else', async () => {
    const contributor = as('contributor');
    const admin = as('admin');
    await newPost(contributor, club, 'one');
    // Read before the admin posts, because the admin's post then becomes the newest record for the
    // contributor too.
    const own = await newestId(contributor);
    await newPost(admin, club, 'two');
    const admins = await newestId(admin);

    expect(await society({ RequestType: 'DeleteSocietyPost', PID: admins }, contributor)).toBe(false);
    expect(await society({ RequestType: 'DeleteSocietyPost', PID: own }, as('reader'))).toBe(false);
    expect(await call('Society_Post_Edit', { PostData: 'edited', RequestType: 'EditPost', PictureCount: 0, SocietyID: club, PostID: admins }, contributor)).toBe(false);
    expect(await call('Society_Post_Edit', { PostData: 'edited', RequestType: 'EditPost', PictureCount: 0, SocietyID: club, PostID: own }, contributor)).toBe(true);
    expect(await society({ RequestType: 'DeleteSocietyPost', PID: own }, admin)).toBe(true);
    expect(await society({ RequestType: 'DeleteSocietyPost', PID: admins }, admin)).toBe(true);
    expect((await feed(admin)).map((record) => record.PostId)).not.toContain(own);
  });

  // The group id sent beside a record must be the record's own group. Otherwise the permission
  // would be looked up in one group and used on a record of another.
  test('a foreign group id next to a record is refused', async () => {
    const admin = as('admin');
    const id = (await feed(admin, { FilterCorvalaPosts: club }))[0]!.PostId;
    expect(await society({ RequestType: 'PostReaction', PostId: id, SocietyId: PUBLIC_CHANNEL_ID }, admin)).toBe(false);
    expect(await call('Society_Post_Edit', { PostData: 'x', RequestType: 'EditPost', PictureCount: 0, SocietyID: PUBLIC_CHANNEL_ID, PostID: id }, admin)).toBe(false);
    // Reading by ids leaves out what the caller may not see, so the outcome is an empty list and
    // not false.
    expect(await society({ RequestType: 'GetPostsById', Ids: [id], FilterMyPosts: false, FilterCorvalaPosts: 0 }, outsider())).toEqual([]);
    expect(await society({ RequestType: 'PostReaction', PostId: id, SocietyId: club }, outsider())).toBe(false);
  });

  // Uid, address and token must belong together. Each altered row starts from a real sign-in and
  // changes a single header, so the refusal can be traced to that header.
  test.each<[string, (caller: Caller, other: Caller) => Record<string, string> | null]>([
    ['no identity', () => null],
    ['a made-up token', (caller) => ({ ...caller.headers, token: 'x'.repeat(43) })],
    ['another account\u2019s id with the caller\u2019s token', (caller, other) => ({ ...caller.headers, uid: String(other.uid) })],
    ['another account\u2019s address with the caller\u2019s token', (caller, other) => ({ ...caller.headers, email: other.headers.email! })],
  ])('%s reads and writes nothing', async (_name, forge) => {
    const headers = forge(outsider(), as('admin'));
    expect(await society({ RequestType: 'MyFeed' }, headers)).toBe('Unauthorized');
    expect(await society({ RequestType: 'MyRawMemberships' }, headers)).toBe('Unauthorized');
    // The uid 0 only fills the type; call sends the headers and never looks at the uid.
    expect(await newPost({ uid: 0, headers: headers ?? {} }, club)).toBe('Unauthorized');
  });

  // One request both sets and removes the reaction, so a client that repeats it undoes the first.
  // The count goes from n to n + 1 and back to n.
  test('two thumbs-up toggles end where they began', async () => {
    const reader = as('reader');
    const record = (await feed(reader, { FilterCorvalaPosts: club }))[0]!;
    // The answer spells the flag MyReaction, whereas feed records spell it myReaction.
    const on = (await society({ RequestType: 'PostReaction', PostId: record.PostId, SocietyId: club }, reader)) as { ReactionCount: number; MyReaction: boolean };
    expect(on).toEqual({ ReactionCount: record.ReactionCount + 1, MyReaction: true });
    // The same ids as text must reach the same reaction; if they were treated as another record,
    // the count wouldn't return to its start.
    const off = await society({ RequestType: 'PostReaction', PostId: String(record.PostId), SocietyId: String(club) }, reader);
    expect(off).toEqual({ ReactionCount: record.ReactionCount, MyReaction: false });
  });
});

describe('reads for the community pages', () => {
  test('a post with its replies reaches members of its group only, by number or text id', async () => {
    const contributor = as('contributor');
    await newPost(contributor, club, 'with replies');
    const id = await newestId(contributor);
    await society({ RequestType: 'Reply', PID: id, SID: club, ReplyText: encodeURI('Me too <b>!</b>') }, as('admin'));
    const shown = (await society({ RequestType: 'ShowPost', PostId: String(id) }, as('reader'))) as { PostId: number; ReplyCount: number; ReplyItems: Array<{ UserName: string; PostString: string; isMine: boolean }> };
    expect(shown.PostId).toBe(id);
    expect(shown.ReplyCount).toBe(1);
    // The reply comes back encoded exactly as it was sent, markup included. isMine is judged for
    // the account that asks, so the admin's reply is not the reader's own.
    expect(shown.ReplyItems).toEqual([expect.objectContaining({ UserName: encodeURI(SEED_MEMBERS.admin.publicName), PostString: encodeURI('Me too <b>!</b>'), isMine: false })]);
    for (const caller of [as('blocked'), as('requesting'), outsider()]) expect(await society({ RequestType: 'ShowPost', PostId: id }, caller)).toBe(false);
  });

  // ShowPost gets nothing but an id, and that id alone decides whether a card or a post is meant.
  // Cards lie above 1,000,000, so post ids have to stay out of that range.
  test('sponsor cards and community posts never share an id, and each is answered as itself', async () => {
    const cards = s.context.store.sponsorCards.inRotation();
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((id) => id > 1_000_000)).toBe(true);
    await newPost(as('contributor'), club, 'beside the cards');
    const post = await newestId(as('contributor'));
    // A card needs no identity, so the signed-out caller gets the same answer as the reader. The
    // post below does need one and answers 'Unauthorized' without it.
    for (const caller of [as('reader'), null]) {
      expect(await society({ RequestType: 'ShowPost', PostId: cards[0] }, caller)).toMatchObject({ PostId: cards[0], SocietyId: 201 });
    }
    expect(await society({ RequestType: 'ShowPost', PostId: post }, as('reader'))).toMatchObject({ PostId: post, SocietyId: club });
    expect(await society({ RequestType: 'ShowPost', PostId: post }, null)).toBe('Unauthorized');
  });

  test('listed groups and a group\u2019s public record reach anybody; a private conversation does not', async () => {
    const listed = (await society({ RequestType: 'GetPublicGroups' }, null)) as Array<{ Id: number; Name: string }>;
    // The comparison fixes the order as well as the content, so adding a listed group to the seed
    // means changing this list. The unlisted seed group must not appear in it.
    expect(listed.map((group) => decodeURI(group.Name))).toEqual([SEED_CLUB_NAME, 'Sonoran Desert Stargazers', "Club d'astronomie du Mont-Royal", 'Prairie Sky Observers']);
    expect(await society({ RequestType: 'SocietyPublicData', SID: club }, null)).toMatchObject({ Id: club, Name: encodeURI(SEED_CLUB_NAME) });
    // The store gives isPrivateMessage as 1 or 0, while the answers of the membership request
    // carry a boolean.
    const conversation = s.context.store.community.memberships(as('admin').uid).find((row) => row.isPrivateMessage === 1)!.id;
    expect(await society({ RequestType: 'SocietyPublicData', SID: conversation }, null)).toBe(false);
  });
});

describe('join codes', () => {
  // Joining by code works only for an account with no membership yet. An existing row, even a
  // blocked one, is left as it is, so a code can't lift a block.
  test('a join id joins once with permission 1; a blocked member stays blocked; a wrong id joins nothing', async () => {
    const newcomer = outsider();
    expect(await society({ RequestType: 'JoinGroupCode', Code: PUBLIC_CHANNEL_JOIN_ID }, newcomer)).toBe(true);
    expect(await society({ RequestType: 'JoinGroupCode', Code: PUBLIC_CHANNEL_JOIN_ID }, newcomer)).toBe(false);
    expect(s.context.store.community.permission(newcomer.uid, PUBLIC_CHANNEL_ID)).toBe(1);
    // The club's join id is read through the admin's SocietyData, as other roles don't receive it.
    const joinId = ((await society({ RequestType: 'SocietyData', SID: club }, as('admin'))) as { InstantJoinId: string }).InstantJoinId;
    const blocked = as('blocked');
    expect(await society({ RequestType: 'JoinGroupCode', Code: joinId }, blocked)).toBe(false);
    expect(s.context.store.community.permission(blocked.uid, club)).toBe(-1);
    expect(await society({ RequestType: 'JoinGroupCode', Code: joinId + 'x' }, outsider())).toBe(false);
  });
});

describe('the change log', () => {
  // Each account reads the log from where it last stopped: a change is reported once and then
  // counts as seen, so a client must act on the answer it gets.
  test('reports new posts, replies under their post and deleted ids to the group\u2019s members only, once', async () => {
    const reader = as('reader');
    const contributor = as('contributor');
    const stranger = outsider();
    // Both start with empty lists although the seed has posts, so whatever is reported later comes
    // from this test's own writes.
    for (const caller of [reader, stranger]) expect(await society({ RequestType: 'Changes' }, caller)).toEqual({ NewPostIds: [], DeleteIds: [] });

    await newPost(contributor, club, 'news');
    const post = await newestId(contributor);
    expect(await society({ RequestType: 'Changes' }, reader)).toEqual({ NewPostIds: [post], DeleteIds: [] });
    expect(await society({ RequestType: 'Changes' }, reader)).toEqual({ NewPostIds: [], DeleteIds: [] });

    // Unlike a new post, a reply answers with its own id, which the deletion below needs.
    const reply = (await society({ RequestType: 'Reply', PID: post, SID: club, ReplyText: 'Me too' }, as('admin'))) as number;
    // A new reply is reported as the id of the post it belongs to, so the client loads that post
    // again with its replies.
    expect(await society({ RequestType: 'Changes' }, reader)).toEqual({ NewPostIds: [post], DeleteIds: [] });
    expect(await society({ RequestType: 'DeleteSocietyPost', PID: reply }, as('admin'))).toBe(true);
    // A deleted reply is reported under its own id, and its post isn't listed as changed.
    expect(await society({ RequestType: 'Changes' }, reader)).toEqual({ NewPostIds: [], DeleteIds: [reply] });
    // The stranger asks again after the post, the reply and the deletion and still gets nothing,
    // having no membership in the club.
    expect(await society({ RequestType: 'Changes' }, stranger)).toEqual({ NewPostIds: [], DeleteIds: [] });
  });

  test('is read through the index of the group\u2019s changes', () => {
    const plan = s.context.store.community.changesPlan().join('\n');
    // The database has to seek by group and then read a range of seq, open at both ends. The
    // column order of the index matters: group_id is matched by equality and must come before the
    // range on seq.
    expect(plan).toMatch(/SEARCH c USING INDEX society_changes_by_group \(group_id=\? AND seq>\? AND seq<\?\)/);
    // A SCAN step would mean reading a whole table or index, with a cost that grows with the log.
    expect(plan).not.toMatch(/SCAN/);
  });
});

test('the signed-out sample feed lists the public channel\u2019s posts with nothing of a reader', async () => {
  const answer = await s.app.inject({ url: '/cdn/trackers/PublicCorvalaView.txt?Tkn=0.5' });
  const records = JSON.parse(answer.body) as Record_[];
  expect(records.length).toBeGreaterThan(0);
  // The same feed serves every signed-out visitor, so the fields that depend on a reader hold
  // neutral values: not mine, no reaction, permission 0.
  expect(records.every((record) => record.SocietyId === PUBLIC_CHANNEL_ID && !record.isMine && !record.myReaction && record.Permission === 0)).toBe(true);
  expect(records.some((record) => record.ImageCount >= 3)).toBe(true);
  const picture = await s.app.inject({ url: '/cdn/corvala/s_seed-m42-1.png' });
  expect(picture.headers['content-type']).toBe('image/png');
  // Bytes 1 to 3 of the PNG signature are the letters 'PNG'. Byte 0 is 0x89, not a text character,
  // so it is skipped.
  expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
});

describe('private messages and stored pictures', () => {
  // Five ids go in and two recipients come out, the admin and the reader. The blocked member, the
  // outsider and the caller's own id are dropped without failing the request.
  test('recipients are the members among the ids; the private group gives administrators of the base group 2, the others 1', async () => {
    const contributor = as('contributor');
    const ids = [as('admin').uid, as('reader').uid, as('blocked').uid, outsider().uid, contributor.uid];
    const names = (await society({ RequestType: 'GetSpecificGroupMembers', UIDs: ids, SID: club }, contributor)) as Array<{ Name: string }>;
    // Both sides are sorted because the order of the members is not part of the rule.
    expect(names.map((member) => decodeURI(member.Name)).sort()).toEqual([SEED_MEMBERS.admin.publicName, SEED_MEMBERS.reader.publicName].sort());
    // Someone who may not write to members gets an empty list here, while the matching attempt to
    // create the group answers -1.
    expect(await society({ RequestType: 'GetSpecificGroupMembers', UIDs: ids, SID: club }, as('reader'))).toEqual([]);
    expect(await society({ RequestType: 'GetSpecificGroupMembers', UIDs: ids, SID: club }, outsider())).toEqual([]);

    const id = (await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: ids, SID: club, GroupName: 'A, B' }, contributor)) as number;
    expect(id).toBeGreaterThan(0);
    const { community } = s.context.store;
    expect(community.group(id)!.isPrivateMessage).toBe(1);
    // The right to administer carries over from the base group, not from having started the
    // conversation: the contributor who creates it gets 1 and the admin gets 2.
    expect(community.permission(as('admin').uid, id)).toBe(2);
    expect(community.permission(as('reader').uid, id)).toBe(1);
    expect(community.permission(contributor.uid, id)).toBe(1);
    expect(community.permission(as('blocked').uid, id)).toBeNull();
    // The only id named is not a member of the club, so no recipient is left and no group is made.
    expect(await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: [outsider().uid], SID: club, GroupName: 'X' }, contributor)).toBe(-1);
    expect(await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: ids, SID: club, GroupName: 'X' }, as('reader'))).toBe(-1);
  });

  test('a stored picture is deleted by its author or an administrator, named by both its id and its name', async () => {
    const contributor = as('contributor');
    const { community } = s.context.store;
    // Written straight to the store, which lets the post have two named pictures without an
    // upload.
    const post = community.addPost({ groupId: club, uid: contributor.uid, postType: 0, postString: 'x', images: ['one.png', 'two.png'] });
    const [one, two] = community.images(post) as unknown as [{ id: number; mediaName: string }, { id: number; mediaName: string }];
    // The name defaults to the picture's own; passing another one tests an id and a name that
    // don't belong together. This operation answers 1 or -1, not true or false.
    const remove = (image: { id: number; mediaName: string }, who: Caller, name = image.mediaName) =>
      society({ RequestType: 'DeleteMedia', MediaId: image.id, MediaName: name, SID: club }, who);
    expect(await remove(one, as('reader'))).toBe(-1);
    expect(await remove(one, contributor, 'two.png')).toBe(-1);
    expect(await remove(one, contributor)).toBe(1);
    expect(await remove(two, as('admin'))).toBe(1);
    expect(community.images(post)).toEqual([]);
  });
});

describe('events', () => {
  const shown = (caller: Caller, PostId: unknown) => society({ RequestType: 'ShowPost', PostId }, caller) as Promise<Record<string, unknown>>;

  test('a contributor creates, edits and cancels an event; the author or an administrator deletes it', async () => {
    const contributor = as('contributor');
    const id = (await editEvent(contributor, event(club))) as number;
    expect(id).toBeGreaterThan(0);
    // The GMT date of the form comes back as an ISO time without a zone mark: 'Sun, 08 Mar 2026
    // 01:00:00 GMT' becomes '2026-03-08T01:00:00'. It is still UTC, and a client that reads it as
    // local time would be off by its offset.
    expect(await shown(contributor, id)).toMatchObject({ PostType: 0, EventName: 'Messier%20marathon', EventTime: '2026-03-08T01:00:00', isOfficial: false, isPrivate: true, isEventCancelled: false, isMine: true });
    // An EventId makes the request an edit: the record is changed in place and the same id comes
    // back.
    expect(await editEvent(contributor, event(club, { EventId: id, Name: 'Renamed', EventDateTimeUTC: 'Mon, 09 Mar 2026 23:30:00 GMT' }))).toBe(id);
    expect(await shown(as('reader'), id)).toMatchObject({ EventName: 'Renamed', EventTime: '2026-03-09T23:30:00', isMine: false });
    expect(await society({ RequestType: 'CancelEvent', PostId: id }, as('reader'))).toBe(false);
    expect(await society({ RequestType: 'CancelEvent', PostId: id }, contributor)).toBe(true);
    // Cancelling keeps the event readable and only marks it, so members can see that it is off.
    // Deleting it, below, makes ShowPost answer false.
    expect(await shown(contributor, id)).toMatchObject({ isEventCancelled: true });
    expect(await society({ RequestType: 'DeleteSocietyPost', PID: id }, contributor)).toBe(true);
    expect(await shown(contributor, id)).toBe(false);
  });

  // The bodies are functions because club has no value yet when this table is built.
  test.each([
    ['a reader creates an event', 'reader', () => event(club)],
    ['a contributor makes an event public', 'contributor', () => event(club, { IsPublic: true, IsGroupIdentity: true })],
    ['a contributor posts in the group’s name', 'contributor', () => event(club, { IsGroupIdentity: true })],
    ['an outsider creates an event', null, () => event(club)],
    ['a time that does not read', 'contributor', () => event(club, { EventDateTimeUTC: 'soon' })],
    ['a latitude off the globe', 'contributor', () => event(club, { Latitude: 91 })],
    ['a group that does not exist', 'admin', () => event(987654)],
  ] as const)('refuses with -1: %s', async (_case, role, body) => {
    const caller = role === null ? outsider() : as(role);
    expect(await editEvent(caller, body())).toBe(-1);
  });

  test('only an administrator of a group listed on the map makes an event public, and a public event is official', async () => {
    const admin = as('admin');
    // IsGroupIdentity stays false from the defaults, yet the event comes back official: making it
    // public is enough to put it in the group's name.
    const id = (await editEvent(admin, event(club, { IsPublic: true }))) as number;
    expect(await shown(admin, id)).toMatchObject({ isPrivate: false, isOfficial: true });
    // The contributor's other group is not listed on the map: even its administrator cannot make an event public.
    const unlisted = s.context.store.community.memberships(as('contributor').uid).find((row) => decodeURI(row.name) === SEED_UNLISTED_GROUP_NAME)!.id;
    // This contributor does administer the unlisted group, so the refusal comes from the missing
    // map listing and not from the role.
    expect(await editEvent(as('contributor'), event(unlisted, { IsPublic: true }))).toBe(-1);
    // Another member cannot edit the administrator's event, nor, as its author's peer, cancel it.
    expect(await editEvent(as('contributor'), event(club, { EventId: id, IsPublic: true, IsGroupIdentity: true }))).toBe(-1);
    expect(await society({ RequestType: 'CancelEvent', PostId: id }, as('contributor'))).toBe(false);
  });

  // An event for group 201 takes another path: it needs no membership, lands among the sponsor
  // cards and leaves no community post under its id.
  test('an event of the sponsor group is still a sponsor card', async () => {
    const sponsor = outsider();
    const id = (await editEvent(sponsor, event(201, { Description: '{"Headline1":"Sale"}' }))) as number;
    expect(s.context.store.sponsorCards.find(id)).toMatchObject({ PostId: id });
    expect(s.context.store.community.postFacts(id)).toBeNull();
  });
});

describe('group details', () => {
  // The form as an administrator sends it. The name has blanks at both ends on purpose, to show
  // that they are removed when it is saved.
  const details = (SocietyID: number, fields: Record<string, unknown> = {}) => ({
    RequestType: 'Edit',
    PictureOrder: [],
    SocietyID: String(SocietyID),
    Name: encodeURI('  Halifax Centre Observers '),
    Website: encodeURI('https://halifax.example'),
    Address: encodeURI('Halifax, NS'),
    Description: encodeURI('Monthly meetings & star parties'),
    Latitude: 44.6488,
    Longitude: -63.5752,
    ...fields,
  });

  test('an administrator saves the details, the group id given as text; SocietyData reads them back', async () => {
    const admin = as('admin');
    expect(await call('Society_Edit', details(club), admin)).toBe(1);
    // The name is trimmed after decoding and encoded again:
    // '%20%20Halifax%20Centre%20Observers%20' is read back as 'Halifax%20Centre%20Observers'.
    // Trimming the encoded text would leave the %20 in place.
    expect(await society({ RequestType: 'SocietyData', SID: String(club) }, admin)).toMatchObject({
      Name: 'Halifax%20Centre%20Observers',
      Website: 'https://halifax.example',
      Address: 'Halifax,%20NS',
      Latitude: 44.6488,
      ImageItems: [],
    });
  });

  // The blank name '%20%20' is not an empty string as sent; it becomes empty only once decoded and
  // trimmed, so the check has to come after both.
  test.each([
    ['a contributor', 'contributor' as const, () => details(club)],
    ['a reader', 'reader' as const, () => details(club)],
    ['a blocked member', 'blocked' as const, () => details(club)],
    ['an administrator, with a blank name', 'admin' as const, () => details(club, { Name: '%20%20' })],
    ['an administrator, with a latitude off the globe', 'admin' as const, () => details(club, { Latitude: -95 })],
  ])('%s cannot change the group', async (_case, role, body) => {
    expect(await call('Society_Edit', body(), as(role))).toBe(0);
    // Reads the group back as the admin, since an answer of 0 alone wouldn't prove that nothing
    // was written.
    expect(await society({ RequestType: 'SocietyData', SID: club }, as('admin'))).toMatchObject({ Name: encodeURI(SEED_CLUB_NAME) });
  });

  test('a stored picture of a group is deleted by its administrator only', async () => {
    const store = s.context.store.community;
    // Saves through the store to give the group two pictures by name; the first is then deleted
    // and the second must remain.
    store.editGroup(club, { name: encodeURI(SEED_CLUB_NAME), website: '', address: '', description: '', latitude: 0, longitude: 0 }, ['a1.png', 'b2.jpg']);
    const [first, second] = store.groupImages(club);
    expect(await society({ RequestType: 'DeleteMedia', MediaId: first!.id, MediaName: 'a1.png', SID: club }, as('contributor'))).toBe(-1);
    expect(await society({ RequestType: 'DeleteMedia', MediaId: first!.id, MediaName: 'b2.jpg', SID: club }, as('admin'))).toBe(-1);
    expect(await society({ RequestType: 'DeleteMedia', MediaId: first!.id, MediaName: 'a1.png', SID: club }, as('admin'))).toBe(1);
    expect(store.groupImages(club).map((image) => image.id)).toEqual([second!.id]);
  });
});

describe('map listing', () => {
  // The entitlement moves from 0, not listed, to -1 on request, to 1 on approval, and back to 0 on
  // withdrawal.
  test('an administrator asks for the listing, the operator approves it, and the administrator withdraws it; others cannot', async () => {
    const admin = as('admin');
    const store = s.context.store.community;
    const unlisted = store.memberships(as('contributor').uid).find((row) => decodeURI(row.name) === SEED_UNLISTED_GROUP_NAME)!.id;
    // Being administrator of the club gives no right here: the seed's unlisted group belongs to
    // the contributor.
    expect(await society({ RequestType: 'ChangeGroupAccess', Type: 'GoPublic', SID: unlisted }, admin)).toBe(false);
    const owner = as('contributor');
    expect(await society({ RequestType: 'ChangeGroupAccess', Type: 'GoPublic', SID: unlisted }, owner)).toBe(true);
    expect(store.group(unlisted)!.entitlement).toBe(-1);
    // A second request is refused while the first one waits for approval.
    expect(await society({ RequestType: 'ChangeGroupAccess', Type: 'GoPublic', SID: unlisted }, owner)).toBe(false);
    const operator = signIn('dark.sky.club@skarvelo.test');
    // The conversation below depends on this match: the account signed in here must be the one the
    // configuration names for approvals.
    expect(operator.uid).toBe(s.config.approvalAccountUid);
    const conversation = (await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: [operator.uid], SID: unlisted, GroupName: 'Skarvelo Approval' }, owner)) as number;
    expect(conversation).toBeGreaterThan(0);
    expect(store.permission(operator.uid, conversation)).toBe(1);
    expect(store.group(conversation)!.isPrivateMessage).toBe(1);
    expect(await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: [operator.uid], SID: unlisted, GroupName: 'x' }, as('reader'))).toBe(-1);
    expect(await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: [987654], SID: unlisted, GroupName: 'x' }, owner)).toBe(-1);

    // Sent without the call helper, which insists on status 200; this route answers 204 when it
    // approves and 404 when no request is waiting, as on the second try.
    const approve = (id: number) => s.app.inject({ method: 'POST', url: `/__standin/group-listings/${id}/approve`, headers: DEV_HEADERS });
    expect((await approve(unlisted)).statusCode).toBe(204);
    expect(store.group(unlisted)!.entitlement).toBe(1);
    expect((await approve(unlisted)).statusCode).toBe(404);
    expect(await society({ RequestType: 'ChangeGroupAccess', Type: 'GoPrivate', SID: unlisted }, owner)).toBe(true);
    expect(store.group(unlisted)!.entitlement).toBe(0);
  });
});

describe('visitors of groups and events', () => {
  // Dates are counted from the real clock at 86,400,000 ms a day, because a fixed date would one
  // day change from upcoming to past. toUTCString gives the same form of date that the event
  // editor sends.
  const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toUTCString();
  const publicPost = (PostId: unknown, caller: Caller | null) => society({ RequestType: 'GetPublicPost', PostId }, caller);
  const publicEvents = async (SID: unknown, caller: Caller | null) => ((await society({ RequestType: 'GetGroupPublicEvents', SID }, caller)) as Array<{ PostId: number; PostType: number }>).map((record) => record.PostId);
  // Reads raw rows from the store, where isPrivate is 1 or 0 and PostType is written postType.
  // Type 0 picks out the events.
  const seededEvents = () => s.context.store.community.feed(as('admin').uid, { startId: null, mineOnly: false, groupId: club }).filter((row) => row.postType === 0);

  test('a public event with its replies reaches anybody, signed in or not; a members-only event or a post does not', async () => {
    const admin = as('admin');
    const id = (await editEvent(admin, event(club, { IsPublic: true, EventDateTimeUTC: inDays(5) }))) as number;
    await society({ RequestType: 'Reply', PID: id, SID: club, ReplyText: encodeURI('See you there') }, as('contributor'));
    const blocked = as('blocked');
    // Even the blocked member gets the public event: this request looks at the event being public
    // and not at the caller's membership.
    for (const caller of [null, outsider(), blocked, admin]) {
      expect(await publicPost(String(id), caller)).toMatchObject({ PostId: id, PostType: 0, isPrivate: false, ReplyCount: 1, ReplyItems: [expect.objectContaining({ PostString: encodeURI('See you there') })] });
    }
    // The caller still matters for the personal fields: the admin sees the event as their own with
    // permission 2, a signed-out visitor gets false and 0.
    expect(await publicPost(id, admin)).toMatchObject({ isMine: true, Permission: 2 });
    expect(await publicPost(id, null)).toMatchObject({ isMine: false, Permission: 0, myReaction: false });
    const membersOnly = seededEvents().find((row) => row.isPrivate === 1)!.id;
    await newPost(admin, club, encodeURI('Just a post'));
    const post = await newestId(admin);
    // A members-only event, a plain post and an unknown id all answer false, so the answer doesn't
    // reveal whether a hidden record exists.
    for (const hidden of [membersOnly, post, 987654]) {
      expect(await publicPost(hidden, null)).toBe(false);
      expect(await publicPost(hidden, outsider())).toBe(false);
    }
  });

  test('a group lists its upcoming public events soonest first: no members-only, past or other group\u2019s event', async () => {
    const admin = as('admin');
    // The later event is created first, so ordering by id would give the reverse of what is
    // expected; only ordering by event time passes.
    const later = (await editEvent(admin, event(club, { IsPublic: true, EventDateTimeUTC: inDays(20) }))) as number;
    const sooner = (await editEvent(admin, event(club, { IsPublic: true, EventDateTimeUTC: inDays(2) }))) as number;
    await editEvent(admin, event(club, { IsPublic: true, EventDateTimeUTC: inDays(-2) }));
    await editEvent(admin, event(club, { EventDateTimeUTC: inDays(3) }));
    expect(seededEvents().length).toBeGreaterThan(2);
    for (const caller of [null, outsider(), admin]) expect(await publicEvents(String(club), caller)).toEqual([sooner, later]);
    expect(await publicEvents(PUBLIC_CHANNEL_ID, null)).toEqual([]);
  });

  // A request is recorded only for an account without a membership row, which then gets -2. For
  // the others the permission must stay as it was: a request must not lower an administrator or
  // clear a block, and a second one adds nothing.
  test.each<[SeedRole | 'outsider', boolean, number]>([
    ['outsider', true, -2],
    ['admin', false, 2],
    ['contributor', false, 1],
    ['reader', false, 0],
    ['blocked', false, -1],
    ['requesting', false, -2],
  ])('a join request by the %s is recorded: %s, leaving permission %i', async (role, recorded, after) => {
    const caller = role === 'outsider' ? outsider() : as(role);
    expect(await society({ RequestType: 'JoinRequest', SID: String(club) }, caller)).toBe(recorded);
    expect(s.context.store.community.permission(caller.uid, club)).toBe(after);
  });

  test('a join request needs a signed-in caller and a group listed on the map', async () => {
    const unlisted = s.context.store.community.memberships(as('contributor').uid).find((row) => decodeURI(row.name) === SEED_UNLISTED_GROUP_NAME)!.id;
    const conversation = s.context.store.community.memberships(as('admin').uid).find((row) => row.isPrivateMessage === 1)!.id;
    const newcomer = outsider();
    for (const SID of [unlisted, conversation, PUBLIC_CHANNEL_ID, 987654]) expect(await society({ RequestType: 'JoinRequest', SID }, newcomer)).toBe(false);
    // A refused request must not leave a membership row behind in any of the four groups.
    expect(s.context.store.community.memberships(newcomer.uid)).toEqual([]);
    // The club does take requests, so the missing identity is the only reason for this refusal.
    expect(await society({ RequestType: 'JoinRequest', SID: club }, null)).toBe('Unauthorized');
  });

  test('a requesting member writes to the administrators only, who read it in their feed', async () => {
    const newcomer = outsider();
    await society({ RequestType: 'JoinRequest', SID: club }, newcomer);
    const GroupName = `${SEED_CLUB_NAME} Admins`;
    // SendToAdmins makes the server choose the recipients, so the 0 in UIDs names nobody. A
    // requesting member can't list the club's members and has no other way to address its
    // administrators.
    const id = (await call('Society_Edit', { RequestType: 'CreatePrivate', UIDs: [0], SendToAdmins: 1, SID: club, GroupName }, newcomer)) as number;
    expect(id).toBeGreaterThan(0);
    const { community } = s.context.store;
    expect(community.group(id)).toMatchObject({ isPrivateMessage: 1 });
    // The default sort compares the pairs as text. It is applied to both sides, so it serves only
    // to make the order irrelevant.
    expect(community.members(id).map((member) => [member.uid, member.permission]).sort()).toEqual([[as('admin').uid, 2], [newcomer.uid, 1]].sort());
    const attachment = JSON.stringify({ Type: 'PermissionRequest', SID: club, UID: newcomer.uid });
    expect(await newPost(newcomer, id, encodeURI(`Newcomer has requests to join. |_|${attachment}`))).toBe(true);
    expect((await feed(as('admin')))[0]).toMatchObject({ SocietyId: id, isPrivateMessageGroup: true });
    expect((await feed(as('contributor'))).some((record) => record.SocietyId === id)).toBe(false);
    // The join request stays open until an administrator answers it.
    expect(community.permission(newcomer.uid, club)).toBe(-2);
  });

  // The requesting row sets SendToAdmins to undefined, and JSON.stringify leaves such a field out,
  // so the server sees an ordinary private group with named recipients. The admin row fails
  // because the sender isn't counted as a recipient and the club has no second administrator.
  test.each<[string, () => Caller, Record<string, unknown>]>([
    ['a blocked member', () => as('blocked'), {}],
    ['a reader', () => as('reader'), {}],
    ['a caller with no membership', outsider, {}],
    ['the only administrator, with nobody to write to', () => as('admin'), {}],
    ['a requesting member naming recipients without SendToAdmins', () => as('requesting'), { UIDs: [1, 2, 3], SendToAdmins: undefined }],
  ])('the administrators\u2019 private group is not made for %s', async (_case, who, fields) => {
    const body = { RequestType: 'CreatePrivate', UIDs: [0], SendToAdmins: 1, SID: club, GroupName: 'Admins', ...fields };
    // Counted before and after, so that a refusal which had already created an empty group would
    // be noticed.
    const before = s.context.store.community.groupCount();
    expect(await call('Society_Edit', body, who())).toBe(-1);
    expect(s.context.store.community.groupCount()).toBe(before);
  });
});
