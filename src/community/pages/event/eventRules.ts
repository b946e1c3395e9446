/** Which groups may hold a new event, and what the admin section offers its editor. */
import { PublicChannelGroupId } from '../../protocol';
import type { EventRecord, MembershipRecord } from '../../types';

export const NO_PUBLIC_GROUP = 'This group does not have permission to post public events. Corvala groups must be shown on the map to enable public events.';
export const NO_PUBLIC_EVENT = '(You or this group does not have permission to post public events)';

/** The admin section: hidden, or shown with each box enabled or not and the line under the public box. */
export interface AdminSection {
  visible: boolean;
  officialEnabled: boolean;
  publicEnabled: boolean;
  /** Shown on its own line under the public box; '' for none. */
  publicNote: string;
}

const HIDDEN: AdminSection = { visible: false, officialEnabled: false, publicEnabled: false, publicNote: '' };

/** The groups a new event may go to: those where the user posts, never the public photo channel, in answer order. */
export function eventGroups(memberships: readonly MembershipRecord[]): MembershipRecord[] {
  return memberships.filter((group) => group.MyPermission > 0 && group.Id !== PublicChannelGroupId);
}

/** The admin section of a new event for the chosen group. */
export function newEventAdmin(group: MembershipRecord): AdminSection {
  if (group.MyPermission < 2) return HIDDEN;
  const listed = group.Entitlement >= 1;
  return { visible: true, officialEnabled: true, publicEnabled: listed, publicNote: listed ? '' : NO_PUBLIC_GROUP };
}

/** The admin section of a stored event: for an administrator of its group or its author. */
export function storedEventAdmin(event: EventRecord): AdminSection {
  if (event.Permission !== 2 && !event.isMine) return HIDDEN;
  const administrator = event.Permission === 2;
  const publicEnabled = administrator && event.SocietyEntitlement >= 1;
  return { visible: true, officialEnabled: administrator, publicEnabled, publicNote: publicEnabled ? '' : NO_PUBLIC_EVENT };
}
