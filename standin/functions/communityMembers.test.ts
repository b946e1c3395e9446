import { beforeEach, describe, expect, test } from 'vitest';
import { testStandIn, type TestStandIn } from '../testStandIn';
import { PUBLIC_CHANNEL_ID, PUBLIC_CHANNEL_JOIN_ID, SEED_CLUB_NAME, SEED_MEMBERS, type SeedRole } from '../store/communitySeed';
import { Society } from './Society';

/**
 * The headers identify who sends a request; the uid names the same user as a target in a body or a
 * store lookup.
 */
interface Caller {
  uid: number;
  headers: Record<string, string>;
}

/**
 * The outsider is no seed member: the account is created at its first sign-in within a test.
 */
type Who = SeedRole | 'outsider';

let s: TestStandIn;
let club: number;

// A fresh store for each test: every rule is tried against the seed as it starts.
beforeEach(async () => {
  s = await testStandIn({ functions: [Society] });
  club = s.context.store.community.memberships(as('admin').uid).find((row) => decodeURI(row.name) === SEED_CLUB_NAME)!.id;
});

/**
 * Finds or creates the user, so repeated calls within a test give the same uid but sign in anew.
 * Tests go on using a caller after the same user has signed in again, so earlier tokens have to
 * stay valid.
 */
function signIn(email: string): Caller {
  const { users } = s.context.store;
  const user = users.findByEmail(email) ?? users.create({ email, publicName: null });
  return { uid: user.uid, headers: { email, token: users.signIn(user.uid), uid: String(user.uid) } };
}

const as = (who: Who): Caller => signIn(who === 'outsider' ? 'outsider.members@example.test' : SEED_MEMBERS[who].email);
/**
 * Reads the store directly, so a wrong answer from the function cannot hide a wrong effect. The
 * default group is evaluated at each call and so follows the club of the current test.
 */
const permission = (who: Who, group = club) => s.context.store.community.permission(as(who).uid, group);
const joinId = (group = club) => s.context.store.community.group(group)?.instantJoinId;

/**
 * Refusals come with status 200 as well; the body alone tells them from success.
 */
async function society(body: Record<string, unknown>, caller: Caller): Promise<unknown> {
  const answer = await s.app.inject({ method: 'POST', url: s.functionPath('Society'), headers: { ...s.clientHeaders, ...caller.headers }, payload: JSON.stringify(body) });
  expect(answer.statusCode).toBe(200);
  return answer.json();
}

/**
 * The flag says whether the role's requests take effect. The contributor is a stronger case than
 * it looks, since that user administers another group.
 */
const ROLES: ReadonlyArray<[Who, boolean]> = [
  ['admin', true],
  ['contributor', false],
  ['reader', false],
  ['blocked', false],
  ['requesting', false],
  ['outsider', false],
];

describe('only an administrator of the group administers it', () => {
  test.each(ROLES)('as the %s, a permission change, a removal and a new join id are taken: %s', async (who, taken) => {
    const caller = as(who);
    // Read before the renewal, as the old id cannot be compared once it is replaced.
    const before = joinId();
    const changed = await society({ RequestType: 'ChangeUserPermissions', SID: String(club), UID: as('reader').uid, Permission: '1' }, caller);
    const removed = await society({ RequestType: 'RemoveUser', SID: String(club), RUID: as('markup').uid, Permission: '-2' }, caller);
    const renewed = await society({ RequestType: 'UpdateJoinCode', SID: String(club) }, caller);

    expect([changed, removed]).toEqual([taken, taken]);
    // The refused roles must find the seed's values untouched: 0 for the reader and 1 for the
    // `markup` member.
    expect(permission('reader')).toBe(taken ? 1 : 0);
    expect(permission('markup')).toBe(taken ? null : 1);
    if (taken) {
      expect(renewed).toBe(joinId());
      // A mailed code joins the address and the join id with a blank, so the id itself must hold
      // no white space.
      expect(renewed).toMatch(/^\S+$/);
      expect(renewed).not.toBe(before);
    } else {
      expect(renewed).toBe('');
      expect(joinId()).toBe(before);
    }
  });

  test.each(ROLES)('as the %s, deleting the club is taken: %s', async (who, taken) => {
    expect(await society({ RequestType: 'DeleteGroup', SID: club }, as(who))).toBe(taken);
    // One comparison covers both outcomes: the group is gone after a taken request and still there
    // after a refused one.
    expect(s.context.store.community.group(club) === null).toBe(taken);
  });

  test('an administrator of another group has no say in this one', async () => {
    const desert = s.context.store.community.memberships(as('contributor').uid).find((row) => decodeURI(row.name) === 'Sonoran Desert Stargazers')!.id;
    const desertAdmin = as('contributor');
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: club, UID: as('reader').uid, Permission: 2 }, desertAdmin)).toBe(false);
    expect(await society({ RequestType: 'UpdateJoinCode', SID: club }, desertAdmin)).toBe('');
    expect(await society({ RequestType: 'DeleteGroup', SID: club }, desertAdmin)).toBe(false);
    // The same caller succeeds in their own group, so the refusals above come from the group and
    // not from the caller's sign-in.
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: desert, UID: as('reader').uid, Permission: 1 }, desertAdmin)).toBe(true);
  });
});

describe('ids and permissions as numbers or texts', () => {
  // The reader starts with 0 (read only); a refused value leaves it there.
  test.each<[string, 'number' | 'text', unknown, boolean, number]>([
    ['numbers', 'number', -1, true, -1],
    ['texts', 'text', '-1', true, -1],
    ['contributor as text', 'text', '1', true, 1],
    ['administrator as text', 'text', '2', true, 2],
    ['the request value, which is no permission', 'text', '-2', false, 0],
    ['a value above the scale', 'number', 3, false, 0],
    ['a fraction', 'text', '1.5', false, 0],
    ['a word', 'text', 'block', false, 0],
    ['nothing', 'number', null, false, 0],
  ])('%s', async (_, form, value, taken, held) => {
    const reader = as('reader').uid;
    // Ids and permission change form together, as a client would send them all as numbers or all
    // as texts.
    const ids = form === 'text' ? { SID: String(club), UID: String(reader) } : { SID: club, UID: reader };
    expect(await society({ RequestType: 'ChangeUserPermissions', ...ids, Permission: value }, as('admin'))).toBe(taken);
    // The stored value is checked too: "1.5" must leave 0, where rounding or cutting it would have
    // stored 2 or 1.
    expect(permission('reader')).toBe(held);
  });

  test('a removal takes the member as number or text and refuses any permission but -2', async () => {
    const admin = as('admin');
    // For a removal, -2 is a fixed value the request must carry, not a permission to set; with 1
    // the member stays.
    expect(await society({ RequestType: 'RemoveUser', SID: club, RUID: as('reader').uid, Permission: '1' }, admin)).toBe(false);
    expect(permission('reader')).toBe(0);
    expect(await society({ RequestType: 'RemoveUser', SID: String(club), RUID: String(as('reader').uid), Permission: -2 }, admin)).toBe(true);
    expect(permission('reader')).toBeNull();
    // The membership is already gone, so a repeated removal answers false.
    expect(await society({ RequestType: 'RemoveUser', SID: club, RUID: as('reader').uid, Permission: '-2' }, admin)).toBe(false);
  });
});

describe('requests, blocks and removals', () => {
  test('approving a request gives the permission chosen; declining it lets the user ask again', async () => {
    const admin = as('admin');
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: club, UID: as('requesting').uid, Permission: '1' }, admin)).toBe(true);
    expect(permission('requesting')).toBe(1);
    const newcomer = as('outsider');
    // Puts the newcomer straight into the waiting state. Declining is then an ordinary removal,
    // which clears the -2 and leaves the way free to join by code.
    s.context.store.community.setPermission(newcomer.uid, club, -2);
    expect(await society({ RequestType: 'RemoveUser', SID: club, RUID: newcomer.uid, Permission: '-2' }, admin)).toBe(true);
    expect(await society({ RequestType: 'JoinGroupCode', Code: joinId() }, newcomer)).toBe(true);
  });

  test('a blocked member cannot leave to join again; once removed, they can', async () => {
    const admin = as('admin');
    const contributor = as('contributor');
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: club, UID: contributor.uid, Permission: '-1' }, admin)).toBe(true);
    // Leaving would clear the -1, and the join code would then bring the member back as a
    // contributor. Both ways are therefore closed while the block stands.
    expect(await society({ RequestType: 'LeaveGroup', SocietyId: club }, contributor)).toBe(false);
    expect(await society({ RequestType: 'JoinGroupCode', Code: joinId() }, contributor)).toBe(false);
    expect(permission('contributor')).toBe(-1);
    expect(await society({ RequestType: 'MyFeed', FilterCorvalaPosts: club }, contributor)).toEqual([]);

    expect(await society({ RequestType: 'RemoveUser', SID: club, RUID: contributor.uid, Permission: '-2' }, admin)).toBe(true);
    expect(await society({ RequestType: 'JoinGroupCode', Code: joinId() }, contributor)).toBe(true);
    // No trace of the block survives the removal: joining by code gives 1 again.
    expect(permission('contributor')).toBe(1);
  });

  test('a new join id stops the old one and keeps every member', async () => {
    const before = joinId()!;
    const members = s.context.store.community.members(club);
    const renewed = (await society({ RequestType: 'UpdateJoinCode', SID: club }, as('admin'))) as string;
    expect(await society({ RequestType: 'JoinGroupCode', Code: before }, as('outsider'))).toBe(false);
    // Compared before the outsider joins with the new id, since that adds a member to the list.
    expect(s.context.store.community.members(club)).toEqual(members);
    expect(await society({ RequestType: 'JoinGroupCode', Code: renewed }, as('outsider'))).toBe(true);
  });

  test('the public channel keeps its published join id and is never deleted', async () => {
    const admin = as('admin');
    // Shows that the caller does administer the channel, so the refusals that follow are due to
    // the channel itself.
    expect(permission('admin', PUBLIC_CHANNEL_ID)).toBe(2);
    expect(await society({ RequestType: 'UpdateJoinCode', SID: PUBLIC_CHANNEL_ID }, admin)).toBe('');
    expect(await society({ RequestType: 'DeleteGroup', SID: PUBLIC_CHANNEL_ID }, admin)).toBe(false);
    expect(joinId(PUBLIC_CHANNEL_ID)).toBe(PUBLIC_CHANNEL_JOIN_ID);
  });
});

describe('leaving', () => {
  test.each<[Who, boolean]>([
    ['contributor', true],
    ['reader', true],
    ['requesting', true],
    ['blocked', false],
    ['outsider', false],
  ])('the %s leaves the club: %s', async (who, left) => {
    // Taken first because the expected end state depends on it: a blocked member keeps -1 and an
    // outsider keeps null, while a waiting request is withdrawn to null.
    const before = permission(who);
    expect(await society({ RequestType: 'LeaveGroup', SocietyId: String(club) }, as(who))).toBe(left);
    expect(permission(who)).toBe(left ? null : before);
  });

  test('the last administrator can neither leave, step down nor remove themselves; with a second one, they can leave', async () => {
    const admin = as('admin');
    // Leaving, stepping down and self-removal would each leave the club without an administrator,
    // so all three are refused and the permission stays 2.
    expect(await society({ RequestType: 'LeaveGroup', SocietyId: club }, admin)).toBe(false);
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: club, UID: admin.uid, Permission: '1' }, admin)).toBe(false);
    expect(await society({ RequestType: 'RemoveUser', SID: club, RUID: admin.uid, Permission: '-2' }, admin)).toBe(false);
    expect(permission('admin')).toBe(2);

    // The second administrator has to exist before the first one leaves.
    expect(await society({ RequestType: 'ChangeUserPermissions', SID: club, UID: as('reader').uid, Permission: '2' }, admin)).toBe(true);
    expect(await society({ RequestType: 'LeaveGroup', SocietyId: club }, admin)).toBe(true);
    expect(permission('reader')).toBe(2);
  });
});

test('deleting a group takes its posts and memberships with it', async () => {
  const reader = as('reader');
  // The feed must hold posts beforehand, or the empty feed after the deletion would prove nothing.
  expect(((await society({ RequestType: 'MyFeed', FilterCorvalaPosts: club }, reader)) as unknown[]).length).toBeGreaterThan(0);
  expect(await society({ RequestType: 'DeleteGroup', SID: String(club) }, as('admin'))).toBe(true);
  expect(await society({ RequestType: 'MyFeed', FilterCorvalaPosts: club }, reader)).toEqual([]);
  const memberships = (await society({ RequestType: 'MyMemberships' }, reader)) as Array<{ Id: number }>;
  expect(memberships.map((row) => row.Id)).not.toContain(club);
  expect(s.context.store.community.members(club)).toEqual([]);
});

describe('push notifications of a group', () => {
  // Reads the setting as the member's own client would. It gives undefined, not false, when the
  // caller has no membership in the club.
  const enabled = async (caller: Caller) =>
    ((await society({ RequestType: 'MyMemberships' }, caller)) as Array<{ Id: number; isNotificationsEnabled: boolean }>).find((row) => row.Id === club)?.isNotificationsEnabled;

  test('each member turns their own off and on; other values and strangers change nothing', async () => {
    const reader = as('reader');
    expect(await enabled(reader)).toBe(true);
    expect(await society({ RequestType: 'ChangeGroupNotification', SID: club, NotificationOption: 0 }, reader)).toBe(true);
    expect(await enabled(reader)).toBe(false);
    // The setting belongs to the membership and not to the group: the administrator's stays on
    // while the reader's is off.
    expect(await enabled(as('admin'))).toBe(true);
    expect(await society({ RequestType: 'ChangeGroupNotification', SID: String(club), NotificationOption: '1' }, reader)).toBe(true);
    expect(await enabled(reader)).toBe(true);
    expect(await society({ RequestType: 'ChangeGroupNotification', SID: club, NotificationOption: 2 }, reader)).toBe(false);
    // Here 0 is a valid option, so the refusal comes from the missing membership; the reader's own
    // setting must survive it.
    expect(await society({ RequestType: 'ChangeGroupNotification', SID: club, NotificationOption: 0 }, as('outsider'))).toBe(false);
    expect(await enabled(reader)).toBe(true);
  });
});
