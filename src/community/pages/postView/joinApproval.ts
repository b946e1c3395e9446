/**
 * The approval of a join request on the post view: a message in a private-message group of a
 * group's administrators whose attachment names the group and the asking user. An administrator
 * of that private group, other than the asking user, sets the asking user's permission here.
 */
import { postJson, societyUrl } from '../../communityRequests';
import { decodeCommunityText, readId, readMembers } from '../../protocol';
import type { MemberRecord, PermissionRequest, PostRecord } from '../../types';

/** The attachment read as a join request; null for anything else (a shared place, no JSON, other JSON). */
export function readPermissionRequest(attachment: string | null): PermissionRequest | null {
  if (attachment === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(attachment);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { Type, SID, UID } = value as Record<string, unknown>;
  const group = readId(SID);
  const user = readId(UID);
  if (Type !== 'PermissionRequest' || group === null || user === null) return null;
  return { Type, SID: group, UID: user };
}

/** Whether the reader may approve the request: an administrator of the private group who is not the asking user. */
export function offersApproval(request: PermissionRequest, post: PostRecord, readerUid: number | null): boolean {
  return post.Permission === 2 && post.isPrivateMessageGroup && request.UID !== readerUid;
}

/** The choices of the permission list, in order; "Requesting Access" only while the request is open. */
export function permissionChoices(current: number): Array<{ label: string; value: string; selected: boolean }> {
  const choices = [
    { label: 'Remove', value: -2 },
    ...(current === -2 ? [{ label: 'Requesting Access', value: -2 }] : []),
    { label: 'Block', value: -1 },
    { label: 'Read Only', value: 0 },
    { label: 'Contributer', value: 1 },
    { label: 'Administrator', value: 2 },
  ];
  return choices.map((choice) => ({ label: choice.label, value: String(choice.value), selected: choice.value === current && choice.label !== 'Remove' }));
}

/** The member area's line when the member list could not be fetched. */
export const MEMBERS_FAILED = 'The request could not be loaded. Please try again later.';

/** What the approval panel needs of its page. */
export interface ApprovalPage {
  /** The member area of the panel. */
  members: HTMLElement;
  reload(): void;
}

/** The member area's table for the asking user, and the permission changes made from it. */
export class JoinApproval {
  /** The last join request read. */
  IData: PermissionRequest | null = null;

  constructor(private readonly page: ApprovalPage) {}

  GetMembers(iSID: number, iUID: number): void {
    postJson(
      societyUrl(),
      { RequestType: 'GetGroupMembers', SID: iSID },
      (value) => {
        const members = readMembers(value);
        if (!members) return;
        const table = document.createElement('table');
        table.className = 's_MemberTable';
        const header = table.insertRow();
        for (const title of ['Name', 'Permission']) header.append(Object.assign(document.createElement('th'), { textContent: title }));
        members.forEach((member, position) => {
          if (member.UID === iUID) table.append(this.memberRow(member, position));
        });
        this.page.members.replaceChildren(Object.assign(document.createElement('h3'), { textContent: 'Requesting Membership' }), table);
      },
      undefined,
      () => (this.page.members.textContent = MEMBERS_FAILED),
    );
  }

  private memberRow(member: MemberRecord, position: number): HTMLTableRowElement {
    const row = document.createElement('tr');
    if (position % 2 === 1) row.className = 's_MemberRowShaded';
    const name = decodeCommunityText(member.Name);
    const who = document.createElement('td');
    who.append(Object.assign(document.createElement('b'), { textContent: name }), document.createElement('br'), `(${decodeCommunityText(member.Email)})`);
    const list = document.createElement('select');
    list.setAttribute('aria-label', `Permission of ${name}`);
    for (const choice of permissionChoices(member.Permission)) {
      list.append(Object.assign(document.createElement('option'), { value: choice.value, textContent: choice.label, selected: choice.selected }));
    }
    list.addEventListener('change', () => this.ChangeUserPermission(member.UID, list.value));
    const permission = document.createElement('td');
    permission.append(list);
    row.append(who, permission);
    return row;
  }

  /** "-2" removes the member (or declines the request) and reloads the page; any other value sets it. */
  ChangeUserPermission(UID: number, Value: string): void {
    if (!this.IData) return;
    const SID = this.IData.SID;
    if (Value === '-2') postJson(societyUrl(), { RequestType: 'RemoveUser', SID, RUID: UID, Permission: Value }, () => this.page.reload());
    else postJson(societyUrl(), { RequestType: 'ChangeUserPermissions', SID, UID, Permission: Value }, () => undefined);
  }
}
