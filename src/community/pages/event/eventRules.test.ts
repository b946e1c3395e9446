/*
 * Checks the two decisions behind the event editor: which groups are offered for a new event, and
 * which boxes and note the admin section shows. Records are built by the protocol readers and
 * passed straight to the rule functions, so no page or request is involved. New events are judged
 * by a membership, stored ones by the event's own record.
 */
import { describe, expect, test } from 'vitest';
import { readFeedRecord, readMemberships } from '../../protocol';
import type { EventRecord, MembershipRecord } from '../../types';
import { eventGroups, newEventAdmin, NO_PUBLIC_EVENT, NO_PUBLIC_GROUP, storedEventAdmin } from './eventRules';

/**
 * Goes through the real reader, so the rules see a record in the shape the reader gives.
 * Entitlement defaults to 0, which counts as not listed.
 */
const membership = (Id: number, MyPermission: number, Entitlement = 0): MembershipRecord =>
  (readMemberships([{ Id, Name: `Group%20${Id}`, MyPermission, Entitlement }]) as MembershipRecord[])[0]!;

const event = (Permission: number, isMine: boolean, SocietyEntitlement: number): EventRecord =>
  readFeedRecord({ PostId: 5, PostType: 0, SocietyId: 3, Permission, isMine, SocietyEntitlement }) as EventRecord;

describe('event editor rules', () => {
  test('a new event never goes to the public channel or a group where the user only reads, is blocked or asked to join', () => {
    const groups = [membership(7, 2), membership(100, 2), membership(8, 0), membership(9, -1), membership(10, -2), membership(4, 1)];
    // Groups 8, 9 and 10 fall out because their permission is not above 0. Group 100 has
    // permission 2 and falls out by its id alone. The rest keep their order.
    expect(eventGroups(groups).map((group) => group.Id)).toEqual([7, 4]);
  });

  test.each([
    ['a contributor', membership(4, 1, 1), { visible: false, officialEnabled: false, publicEnabled: false, publicNote: '' }],
    ['an administrator of a listed group', membership(4, 2, 1), { visible: true, officialEnabled: true, publicEnabled: true, publicNote: '' }],
    ['an administrator of a group off the map', membership(4, 2, 0), { visible: true, officialEnabled: true, publicEnabled: false, publicNote: NO_PUBLIC_GROUP }],
    ['an administrator whose listing is pending', membership(4, 2, -1), { visible: true, officialEnabled: true, publicEnabled: false, publicNote: NO_PUBLIC_GROUP }],
  ])('new event, %s', (_case, group, section) => expect(newEventAdmin(group)).toEqual(section));

  // Being the author makes the section visible but enables nothing: permission 1 with isMine gives
  // two disabled boxes and the note, even at entitlement 1.
  test.each([
    ['another member', event(1, false, 1), { visible: false, officialEnabled: false, publicEnabled: false, publicNote: '' }],
    ['the author without rights', event(1, true, 1), { visible: true, officialEnabled: false, publicEnabled: false, publicNote: NO_PUBLIC_EVENT }],
    ['an administrator of a listed group', event(2, false, 1), { visible: true, officialEnabled: true, publicEnabled: true, publicNote: '' }],
    ['an administrator of a group off the map', event(2, true, 0), { visible: true, officialEnabled: true, publicEnabled: false, publicNote: NO_PUBLIC_EVENT }],
  ])('stored event, %s', (_case, record, section) => expect(storedEventAdmin(record)).toEqual(section));
});
