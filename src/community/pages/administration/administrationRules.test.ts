/*
 * Checks the decisions behind the administration pages as plain functions, with no document and no
 * requests. Records built by small helpers go into the card, permission and member-table rules,
 * and the returned labels, addresses and rows are compared with literal expectations. The readers
 * for server answers, readMembers and readJoinId, are given malformed values as well, since the
 * pages build on what they let through.
 */
import { describe, expect, test } from 'vitest';
import { CreateBlankCodeStringV2 } from '../../joinCodes';
import { readMembers } from '../../protocol';
import type { GroupPermission, MemberRecord, MembershipRecord } from '../../types';
import { cardActions, memberTables, permissionOptions, readJoinId, selectedOption } from './administrationRules';

/**
 * Builds a complete record; the given fields are spread last, so they override the defaults and a
 * case names only what matters to it.
 */
const membership = (fields: Partial<MembershipRecord>): MembershipRecord => ({
  Id: 41,
  Name: 'Club',
  MyPermission: 1,
  isPrivateMessageGroup: false,
  Entitlement: 0,
  UserCount: 12,
  RequestCount: 3,
  isNotificationsEnabled: true,
  ...fields,
});

const labels = (group: MembershipRecord) => cardActions(group).map((action) => action.label);

describe('membership cards', () => {
  // Only permission 2 gets the administrator's tools; 1, 0, -1 and -2 can just leave. For an
  // administrator the third label depends on Entitlement being above 0, so -1 and 0 both offer
  // "Show group on map".
  test.each<[string, Partial<MembershipRecord>, string[]]>([
    ['an administrator of a group listed on the map', { MyPermission: 2, Entitlement: 1 }, ['Group Details', 'Manage Group Members', 'Delist group', 'Delete Group']],
    ['an administrator of a group awaiting listing', { MyPermission: 2, Entitlement: -1 }, ['Group Details', 'Manage Group Members', 'Show group on map', 'Delete Group']],
    ['an administrator of an unlisted group', { MyPermission: 2, Entitlement: 0 }, ['Group Details', 'Manage Group Members', 'Show group on map', 'Delete Group']],
    ['a contributor', { MyPermission: 1 }, ['Leave Group']],
    ['a reader', { MyPermission: 0 }, ['Leave Group']],
    ['a blocked member', { MyPermission: -1 }, ['Leave Group']],
    ['a member whose request waits', { MyPermission: -2 }, ['Leave Group']],
  ])('%s', (_, fields, expected) => {
    expect(labels(membership(fields))).toEqual(expected);
  });

  test('the administrator\u2019s pages carry the group id and the member counts', () => {
    // The delete action has no address, so it is filtered out first and the "Manage Group Members"
    // page is at index 1. Its counts, 12 and 3, are the defaults of membership().
    const pages = cardActions(membership({ MyPermission: 2, Entitlement: 1 })).filter((action) => action.kind === 'page');
    expect(pages.map((action) => action.address)).toEqual(['ManageGroup?sid=41', 'ManageMembers?sid=41', 'ManagePublic?sid=41']);
    expect(pages[1]!.detail).toBe('(Members: 12, Join Requests: 3)');
  });
});

describe('permission selects', () => {
  test('a waiting member\u2019s row adds "Requesting Access", which shares -2 with "Remove"', () => {
    // Order matters here: "Remove" comes before "Requesting Access", so a search by value alone
    // would find "Remove" first.
    expect(permissionOptions(true)).toEqual([
      { value: -2, label: 'Remove' },
      { value: -2, label: 'Requesting Access' },
      { value: -1, label: 'Block' },
      { value: 0, label: 'Read Only' },
      { value: 1, label: 'Contributer' },
      { value: 2, label: 'Administrator' },
    ]);
    expect(permissionOptions(false).map((option) => option.label)).toEqual(['Remove', 'Block', 'Read Only', 'Contributer', 'Administrator']);
  });

  // For a waiting row, -2 skips "Remove" at index 0 and gives index 1. For another row, 2 gives
  // index 4, the last option.
  test.each<[boolean, GroupPermission, string]>([
    [true, -2, 'Requesting Access'],
    [false, -1, 'Block'],
    [false, 0, 'Read Only'],
    [false, 1, 'Contributer'],
    [false, 2, 'Administrator'],
  ])('a row (waiting: %s) with permission %i shows "%s"', (waiting, permission, shown) => {
    const options = permissionOptions(waiting);
    expect(options[selectedOption(options, permission)]!.label).toBe(shown);
  });
});

const member = (UID: number, Permission: GroupPermission): MemberRecord => ({ UID, Name: `M${UID}`, Email: `m${UID}@example.test`, Permission });

// With caller 2 left out, 9 and 3 go to the waiting table and 5, 7 and 8 to the other. Neither
// list is sorted by id, which shows that answer order is kept.
test('the member tables leave out the caller and put waiting members apart, each in answer order', () => {
  const answer = [member(5, 1), member(9, -2), member(2, 2), member(7, -1), member(3, -2), member(8, 0)];
  const { waiting, others } = memberTables(answer, 2);
  expect(waiting.map((row) => row.UID)).toEqual([9, 3]);
  expect(others.map((row) => row.UID)).toEqual([5, 7, 8]);
  // With no known caller nothing is left out, so user 2 appears among the others in its original
  // place.
  expect(memberTables(answer, null).others.map((row) => row.UID)).toEqual([5, 2, 7, 8]);
});

// Numeric text is accepted, so '6' becomes 6 and '-2' becomes -2. An id of 'x', a permission of 5
// and a null row are dropped, while a missing name or email becomes an empty text. Names stay
// percent-encoded; decoding is left to whoever displays them.
test('a member list is read defensively: rows without a user id or a readable permission are dropped', () => {
  expect(
    readMembers([
      { UID: 4, Name: 'Ana%20L', Email: 'ana@example.test', Permission: 1 },
      { UID: '6', Name: 'Bo', Email: 'bo@example.test', Permission: '-2' },
      { UID: 'x', Name: 'No id', Email: '', Permission: 1 },
      { UID: 7, Name: 'Odd', Email: '', Permission: 5 },
      { UID: 8, Permission: 0 },
      null,
    ]),
  ).toEqual([
    { UID: 4, Name: 'Ana%20L', Email: 'ana@example.test', Permission: 1 },
    { UID: 6, Name: 'Bo', Email: 'bo@example.test', Permission: -2 },
    { UID: 8, Name: '', Email: '', Permission: 0 },
  ]);
  // An answer that is no list gives null, which a caller can tell apart from a group with no
  // members.
  expect(readMembers(false)).toBeNull();
  expect(readMembers('Unauthorized')).toBeNull();
});

describe('version-2 join codes', () => {
  test('"C_" and the join id, nothing encoded', () => {
    expect(CreateBlankCodeStringV2('q8Rw2xKzLmN4')).toBe('C_q8Rw2xKzLmN4');
  });

  // Only a non-empty text without white space counts as a join id. The number 12 is turned down
  // although it could be written as text, because no conversion is tried.
  test.each<[unknown, string | null]>([
    ['q8Rw2xKzLmN4', 'q8Rw2xKzLmN4'],
    ['', null],
    ['two words', null],
    [12, null],
    [false, null],
    [null, null],
  ])('a join id answer %j reads as %j', (answer, joinId) => {
    expect(readJoinId(answer)).toBe(joinId);
  });
});
