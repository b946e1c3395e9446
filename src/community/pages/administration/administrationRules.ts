/** What the memberships and member pages offer, decided from the records alone. */
import { PERMISSION_LABELS } from '../../protocol';
import type { GroupPermission, MemberRecord, MembershipRecord } from '../../types';

/** "Remove" and "Requesting Access" both carry this value: choosing it removes the member. */
export const REMOVE_VALUE = -2;
const ADMINISTRATOR = 2;

/** One button of a membership card: a page opened in the frame, or an action of the card. */
export type CardAction =
  | { kind: 'page'; label: string; detail?: string; address: string }
  | { kind: 'delete'; label: 'Delete Group' }
  | { kind: 'leave'; label: 'Leave Group' };

/** The card's buttons, in their order: an administrator's tools, else leaving. */
export function cardActions(group: MembershipRecord): CardAction[] {
  if (group.MyPermission !== ADMINISTRATOR) return [{ kind: 'leave', label: 'Leave Group' }];
  const sid = `?sid=${group.Id}`;
  return [
    { kind: 'page', label: 'Group Details', address: `ManageGroup${sid}` },
    { kind: 'page', label: 'Manage Group Members', detail: `(Members: ${group.UserCount}, Join Requests: ${group.RequestCount})`, address: `ManageMembers${sid}` },
    { kind: 'page', label: group.Entitlement > 0 ? 'Delist group' : 'Show group on map', address: `ManagePublic${sid}` },
    { kind: 'delete', label: 'Delete Group' },
  ];
}

export const isWaiting = (group: Pick<MembershipRecord, 'MyPermission'>): boolean => group.MyPermission === REMOVE_VALUE;

const label = (value: GroupPermission, name: string) => PERMISSION_LABELS.find((entry) => entry.value === value && entry.label === name)!;

/** The permission select's options, in order; "Requesting Access" only on a waiting member's row. */
export function permissionOptions(waiting: boolean): ReadonlyArray<{ value: GroupPermission; label: string }> {
  return [
    label(-2, 'Remove'),
    ...(waiting ? [label(-2, 'Requesting Access')] : []),
    label(-1, 'Block'),
    label(0, 'Read Only'),
    label(1, 'Contributer'),
    label(2, 'Administrator'),
  ];
}

/** The option that shows a permission: a waiting member's -2 is "Requesting Access", never "Remove". */
export function selectedOption(options: ReadonlyArray<{ value: GroupPermission; label: string }>, permission: GroupPermission): number {
  const index = options.findIndex((option) => option.value === permission && option.label !== 'Remove');
  return index < 0 ? 0 : index;
}

/** The member table's rows: the caller's own left out, waiting members apart, each in answer order. */
export function memberTables(members: readonly MemberRecord[], ownUid: number | null): { waiting: MemberRecord[]; others: MemberRecord[] } {
  const shown = members.filter((member) => member.UID !== ownUid);
  return { waiting: shown.filter((member) => member.Permission === REMOVE_VALUE), others: shown.filter((member) => member.Permission !== REMOVE_VALUE) };
}

/**
 * A join id as the back end hands it out (in `SocietyData` or as `UpdateJoinCode`'s answer): a
 * text with no blank; null for an empty answer ("unchanged") or anything else.
 */
export function readJoinId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && !/\s/.test(value) ? value : null;
}

/** The private-message composer for one member of the group. */
export const privateMessageAddress = (sid: string, uid: number): string => `CreatePost?private=true&sid=${encodeURIComponent(sid)}&uid=${uid}`;
