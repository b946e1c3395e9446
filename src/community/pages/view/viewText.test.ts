/*
 * Checks the text and decision helpers of the event and group pages by direct calls, with no
 * markup, host or requests set up. Inputs are mostly built with encodeURI because the helpers
 * receive texts as stored and decode them themselves. The tables cover descriptions, website
 * addresses and the join state, and a single test pins the join message.
 */
import { describe, expect, test } from 'vitest';
import type { MembershipRecord } from '../../types';
import { joinStateFor } from './GroupView';
import { createValidUrl, joinRequestText, readEventText } from './viewText';

describe('event description', () => {
  // A bad attachment costs only the place, and the text is still shown. Latitude 95 exceeds the
  // limit of 90, so forecast is null; the JSON attachment splits at its commas into pieces such as
  // "SID":3, which fail the number pattern.
  test.each([
    ['plain text', encodeURI('Bring a red light.\nParking by the gate.'), 'Bring a red light.\nParking by the gate.', null],
    ['a shared forecast place', encodeURI('Meet at the field |_|F,35.1983,-111.6513'), 'Meet at the field ', { Lat: 35.1983, Lng: -111.6513 }],
    ['markup stays text', encodeURI('<b>M31</b> & "friends"'), '<b>M31</b> & "friends"', null],
    ['a place off the globe', encodeURI('Text|_|F,95,10'), 'Text', null],
    ['an attachment that is no place', encodeURI('Text|_|{"Type":"PermissionRequest","SID":3,"UID":4}'), 'Text', null],
    ['a malformed escape', 'Half %E2%82 done', 'Half %E2%82 done', null],
    ['a reserved escape stays written', 'A%23B%3FC', 'A%23B%3FC', null],
  ])('%s', (_case, PostString, text, forecast) => {
    expect(readEventText(PostString)).toEqual({ text, forecast });
  });
});

describe('group website', () => {
  test.each([
    ['https://darksky.example/club', 'https://darksky.example/club'],
    [encodeURI('  http://example.org/a b  '), 'http://example.org/a%20b'],
    ['darksky.example', 'https://darksky.example/'],
    ['www.example.org:8080/x', 'https://www.example.org:8080/x'],
    ['HTTPS://Example.ORG', 'https://example.org/'],
    ['javascript:alert(1)', null],
    [encodeURI('javascript:alert(document.cookie)'), null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['mailto:club@example.org', null],
    ['ftp://example.org', null],
    ['', null],
    ['%20%20', null],
    ['https://', null],
  ])('%s becomes %s', (stored, address) => {
    expect(createValidUrl(stored)).toBe(address);
  });
});

// The key order matters to the exact string: JSON.stringify writes keys in the order the object
// was built. The blank before the separator belongs to the message text.
test('the join request names the asker and the group, decoded, and carries the request as JSON after the separator', () => {
  const text = joinRequestText(encodeURI('Jun Park'), encodeURI('Halifax Centre & Co'), { Type: 'PermissionRequest', SID: 101, UID: 7 });
  expect(text).toBe('Jun Park has requests to join Halifax Centre & Co. Admin(s) may approve this request using the group membership tools. |_|{"Type":"PermissionRequest","SID":101,"UID":7}');
  const [, attachment] = text.split('|_|');
  expect(Object.keys(JSON.parse(attachment!) as object)).toEqual(['Type', 'SID', 'UID']);
});

describe('join section', () => {
  // Only the id and the permission vary between the cases; the other fields are filler to satisfy
  // the type.
  const membership = (Id: number, MyPermission: MembershipRecord['MyPermission']): MembershipRecord => ({
    Id,
    Name: 'x',
    MyPermission,
    isPrivateMessageGroup: false,
    Entitlement: 1,
    UserCount: 3,
    RequestCount: 0,
    isNotificationsEnabled: false,
  });
  // A blocked member counts as Member, so no new request is offered. The id must be a number as a
  // whole: parseInt would read '101abc' as 101 and give Member, while the expected result is
  // CanRequest.
  test.each([
    ['signed out', 'Unauthorized' as const, true, '101', 'SignedOut'],
    ['signed in without a public name', [], false, '101', 'SignedOut'],
    ['a member of other groups only', [membership(100, 1)], true, '101', 'CanRequest'],
    ['a waiting request', [membership(101, -2)], true, '101', 'Waiting'],
    ['a blocked member', [membership(101, -1)], true, '101', 'Member'],
    ['a reader', [membership(101, 0)], true, '101', 'Member'],
    ['an administrator, the id with blanks', [membership(101, 2)], true, ' 101 ', 'Member'],
    ['an address id that is no number', [membership(101, 2)], true, '101abc', 'CanRequest'],
  ] as const)('%s', (_case, memberships, publicName, sid, state) => {
    expect(joinStateFor(memberships as MembershipRecord[] | 'Unauthorized', publicName, sid)).toBe(state);
  });
});
