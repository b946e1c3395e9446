/*
 * Checks the approval of a join request from the post's attachment up to the requests the panel
 * sends. The parsing, the offer and the permission list are plain functions, checked with tables
 * of input and result. The panel tests draw into a detached element, let GetMembers send its
 * request, answer that by hand through FakeXhr.last(), and then read the drawn table or the next
 * request body. FakeXhr.sent is shared by the tests, so it is emptied before each one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { GlobalFloodProtection } from '../../../core/Network';
import { FakeXhr } from '../../../core/testing/fakeXhr';
import { installTestConfig, TEST_BACKEND } from '../../../core/testing/testConfig';
import type { PostRecord } from '../../types';
import { JoinApproval, MEMBERS_FAILED, offersApproval, permissionChoices, readPermissionRequest } from './joinApproval';
import { readForecastPlace } from './postViewText';

beforeEach(() => {
  const config = installTestConfig();
  config.functions.Society = { url: `${TEST_BACKEND}/data/api/Society`, code: 'society-key' };
  FakeXhr.sent = [];
  // Emptied in place because an imported binding cannot be assigned; entries left by one test
  // would otherwise carry over into the next.
  GlobalFloodProtection.length = 0;
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
});

/**
 * The bodies sent so far in the running test, parsed and in sending order, so at(-1) is the latest
 * request.
 */
const bodies = () => FakeXhr.sent.map((xhr) => JSON.parse(xhr.body as string) as Record<string, unknown>);

describe('the attachment of a post', () => {
  // Ids may come as text: "12" is read as the number 12, while 1.5 or a missing id makes the whole
  // request null. The row '"PermissionRequest"' is valid JSON but a string, so it passes the
  // parser and is stopped by the object check.
  test.each<[string, string | null, unknown]>([
    ['a join request', '{"Type":"PermissionRequest","SID":12,"UID":34}', { Type: 'PermissionRequest', SID: 12, UID: 34 }],
    ['ids as text', '{"Type":"PermissionRequest","SID":"12","UID":"34"}', { Type: 'PermissionRequest', SID: 12, UID: 34 }],
    ['another type', '{"Type":"Invitation","SID":12,"UID":34}', null],
    ['no user', '{"Type":"PermissionRequest","SID":12}', null],
    ['an id that is no whole number', '{"Type":"PermissionRequest","SID":1.5,"UID":34}', null],
    ['a shared place', 'F,44.6488,-63.5752', null],
    ['broken JSON', '{"Type":"PermissionRequest",', null],
    ['JSON that is no object', '"PermissionRequest"', null],
    ['none', null, null],
  ])('%s', (_what, attachment, request) => expect(readPermissionRequest(attachment)).toEqual(request));

  // A place can fail by shape or by range: "F,44.6" lacks its second number and does not match the
  // pattern, while "F,91,10" matches it and is refused because 91 exceeds the latitude limit of
  // 90.
  test.each<[string, { Lat: number; Lng: number } | null]>([
    ['F,44.6488,-63.5752', { Lat: 44.6488, Lng: -63.5752 }],
    ['F,-33.9,151', { Lat: -33.9, Lng: 151 }],
    ['F,91,10', null],
    ['F,44.6,abc', null],
    ['F,44.6', null],
    ['{"Type":"PermissionRequest","SID":1,"UID":2}', null],
  ])('shared place %s', (attachment, place) => expect(readForecastPlace(attachment)).toEqual(place));
});

describe('who is offered the approval', () => {
  const request = { Type: 'PermissionRequest', SID: 12, UID: 34 } as const;
  // Only the two fields that offersApproval reads from a post are given, hence the cast.
  const post = (Permission: number, isPrivateMessageGroup: boolean) => ({ Permission, isPrivateMessageGroup }) as PostRecord;
  // The third column is the reader's id. Null differs from the request's UID 34, so that
  // administrator is still offered the approval; reader 34 equals it and is not.
  test.each<[string, PostRecord, number | null, boolean]>([
    ['an administrator of the private group', post(2, true), 7, true],
    ['an administrator not signed in to a known id', post(2, true), null, true],
    ['the asking user, administrator of the private group', post(2, true), 34, false],
    ['a contributor of the private group', post(1, true), 7, false],
    ['an administrator of a group that is no private-message group', post(2, false), 7, false],
  ])('%s: %s', (_who, record, reader, offered) => expect(offersApproval(request, record, reader)).toBe(offered));
});

describe('the permission list', () => {
  // Writes each choice as label=value with a star before a selected one, so a single array
  // comparison covers order, values and selection.
  const shown = (current: number) => permissionChoices(current).map((choice) => `${choice.selected ? '*' : ''}${choice.label}=${choice.value}`);
  test('an open request offers "Requesting Access" selected, after "Remove" with the same value', () => {
    // Two choices carry -2 here, so the value alone cannot decide the selection: "Remove" is
    // excluded by its label and the star falls on "Requesting Access".
    expect(shown(-2)).toEqual(['Remove=-2', '*Requesting Access=-2', 'Block=-1', 'Read Only=0', 'Contributer=1', 'Administrator=2']);
  });
  test.each([
    [-1, 'Block'],
    [0, 'Read Only'],
    [1, 'Contributer'],
    [2, 'Administrator'],
  ])('a member with permission %i has "%s" selected and no "Requesting Access"', (current, label) => {
    expect(shown(current).filter((text) => text.startsWith('*'))).toEqual([`*${label}=${current}`]);
    expect(shown(current).some((text) => text.includes('Requesting Access'))).toBe(false);
  });
});

describe('the approval panel', () => {
  // The order matters: user 34 stands at position 1, which decides the shading. The name decodes
  // to text containing b tags, which shows whether it is drawn as text or as markup. User 35 also
  // waits with -2 but is not the one asked for.
  const members = JSON.stringify([
    { UID: 7, Name: 'Ada%20Admin', Email: 'ada@example.test', Permission: 2 },
    { UID: 34, Name: '%3Cb%3EJun%3C/b%3E', Email: 'jun@example.test', Permission: -2 },
    { UID: 35, Name: 'Other', Email: 'other@example.test', Permission: -2 },
  ]);

  function panel() {
    const area = document.createElement('div');
    const reload = vi.fn();
    const approval = new JoinApproval({ members: area, reload });
    // GetMembers does not set IData, and ChangeUserPermission returns without sending while it is
    // null, so it is filled in by hand.
    approval.IData = { Type: 'PermissionRequest', SID: 12, UID: 34 };
    approval.GetMembers(12, 34);
    FakeXhr.last().answer(200, members);
    return { area, reload, approval };
  }

  test('lists only the asking user, named as text, shaded by their place in the answer', () => {
    const { area } = panel();
    // The user's id is not sent: the whole member list is fetched and narrowed to user 34 when the
    // answer is drawn.
    expect(bodies()).toEqual([{ RequestType: 'GetGroupMembers', SID: 12 }]);
    expect(area.querySelector('h3')!.textContent).toBe('Requesting Membership');
    const rows = area.querySelectorAll('tr');
    // The header row's text is its two titles run together. The member row's text also takes in
    // the option labels, so only a part of it is compared.
    expect([...rows].map((row) => row.textContent)).toEqual(['NamePermission', expect.stringContaining('<b>Jun</b>(jun@example.test)')]);
    // Jun is the first member drawn but has index 1 in the answer, and 1 % 2 is 1. Members left
    // out still count towards the position.
    expect(rows[1]!.className).toBe('s_MemberRowShaded');
    expect(area.querySelector('td b')!.textContent).toBe('<b>Jun</b>');
  });

  // A removal names the user as RUID instead of UID, and it is the one change that reloads the
  // page.
  test.each<[string, string, Record<string, unknown>, boolean]>([
    ['Contributer', '1', { RequestType: 'ChangeUserPermissions', SID: 12, UID: 34, Permission: '1' }, false],
    ['Block', '-1', { RequestType: 'ChangeUserPermissions', SID: 12, UID: 34, Permission: '-1' }, false],
    ['Remove', '-2', { RequestType: 'RemoveUser', SID: 12, RUID: 34, Permission: '-2' }, true],
  ])('choosing "%s" sends its value as text', (label, value, body, reloads) => {
    const { area, reload } = panel();
    const list = area.querySelector('select')!;
    // Picked by label through selectedIndex, since assigning "-2" to list.value would select the
    // first of the two options with that value. Setting the index from code fires no change event,
    // so the test dispatches one.
    list.selectedIndex = [...list.options].findIndex((option) => option.textContent === label);
    expect(list.value).toBe(value);
    list.dispatchEvent(new Event('change'));
    expect(bodies().at(-1)).toEqual(body);
    FakeXhr.last().answer(200, 'true');
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('"Requesting Access" chosen again after another value removes the request too', () => {
    const { area, reload } = panel();
    const list = area.querySelector('select')!;
    const choose = (label: string) => {
      list.selectedIndex = [...list.options].findIndex((option) => option.textContent === label);
      list.dispatchEvent(new Event('change'));
      FakeXhr.last().answer(200, 'true');
    };
    // "Requesting Access" is selected from the start, so a browser would report choosing it as a
    // change only after another option had been chosen.
    choose('Read Only');
    choose('Requesting Access');
    // The last two bodies leave out the GetGroupMembers request that panel() sent first.
    expect(bodies().slice(-2).map((body) => [body.RequestType, body.Permission])).toEqual([
      ['ChangeUserPermissions', '0'],
      ['RemoveUser', '-2'],
    ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a failed removal does not reload; a member list that is no list draws nothing', () => {
    const { approval, reload, area } = panel();
    approval.ChangeUserPermission(34, '-2');
    FakeXhr.last().answer(500, 'oops');
    expect(reload).not.toHaveBeenCalled();
    approval.GetMembers(12, 34);
    FakeXhr.last().answer(200, '"Unauthorized"');
    // The answer is valid JSON but no member list, so the handler returns before replacing
    // anything. The header and Jun's row from the first answer are still there, which makes two.
    expect(area.querySelectorAll('tr')).toHaveLength(2);
  });

  // Both kinds of failure must end in the same message, so each row supplies only the way in which
  // the request fails.
  test.each<[string, (xhr: FakeXhr) => void]>([
    ['no connection', (xhr) => xhr.fail()],
    ['a failed status', (xhr) => xhr.answer(500, 'oops')],
  ])('a member list that cannot be fetched (%s) says so', (_what, fail) => {
    const area = document.createElement('div');
    new JoinApproval({ members: area, reload: vi.fn() }).GetMembers(12, 34);
    fail(FakeXhr.last());
    expect(area.textContent).toBe(MEMBERS_FAILED);
  });
});
