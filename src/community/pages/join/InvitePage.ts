import { CreateBlankCodeString, CreateEmailCodeString, emailCountLabel, extractEmails } from '../../joinCodes';
import { decodeCommunityText, PERMISSION_LABELS, readId, readMembers } from '../../protocol';
import { readJoinId } from '../administration/administrationRules';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { pageElement } from './joinHost';

/** What the invitation page reads of `SocietyData`. */
interface InviteGroup {
  Id: number;
  /** Encoded. */
  Name: string;
  InstantJoinId: string;
}

type Raw = Record<string, unknown>;
const isRaw = (value: unknown): value is Raw => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A `SocietyData` answer; null for a refusal (false) or a record without its id, name or join id. */
function readInviteGroup(value: unknown): InviteGroup | null {
  if (!isRaw(value)) return null;
  const Id = readId(value.Id);
  const InstantJoinId = readJoinId(value.InstantJoinId);
  if (Id === null || typeof value.Name !== 'string' || InstantJoinId === null) return null;
  return { Id, Name: value.Name, InstantJoinId };
}

const NOT_ADMINISTRATOR = 'Only the group\u2019s administrators can see its join code.';
/** A run that stopped at a failed invitation: the box keeps its addresses. */
const sendFailed = (sent: number, total: number, address: string): string => `${sent} of ${total} emails sent: the invitation to ${address} could not be sent.`;

const permissionLabel = (permission: number): string => PERMISSION_LABELS.find((entry) => entry.value === permission)?.label ?? String(permission);

/**
 * The invitation page (Corvala/InviteMembers?sid=…): the group's blank join code to hand out, a
 * new code on request, and invitations by e-mail, one address at a time. The mail and the code in
 * it are the back end's; the page names the group, the sender's name and the address.
 */
export class InvitePage {
  private readonly shade = new ProcessingShade(pageElement('ModalProcess'));
  private readonly header = pageElement('d_InviteHeader');
  private readonly codeBox = pageElement('d_JoinCode');
  private readonly changeCode = pageElement<HTMLButtonElement>('d_ChangeCode');
  private readonly codeError = pageElement('d_CodeError');
  private readonly senderName = pageElement<HTMLInputElement>('d_SenderName');
  private readonly addressBox = pageElement<HTMLTextAreaElement>('d_EmailAddresses');
  private readonly countLabel = pageElement('d_EmailCount');
  private readonly sendError = pageElement('d_SendError');
  private readonly SocietyId: string;
  private group: InviteGroup | null = null;
  private addresses: string[] = [];
  private sent = 0;
  private total = 0;

  constructor(params: URLSearchParams) {
    this.SocietyId = params.get('sid') ?? '';
  }

  mount(): void {
    this.changeCode.addEventListener('click', () => this.UpdateJoinCode());
    pageElement('d_SendEmails').addEventListener('click', () => this.SendEmail());
    for (const type of ['keyup', 'change'] as const) this.addressBox.addEventListener(type, () => this.UpdateEmailCount());
  }

  Init(): void {
    this.shade.hide();
    this.UpdateEmailCount();
    this.GetGroupData();
    this.GetGroupMembers();
  }

  GetGroupData(): void {
    postCommunity(
      'Society',
      { RequestType: 'SocietyData', SID: this.SocietyId },
      (value) => {
        const group = readInviteGroup(value);
        if (!group) {
          this.codeBox.textContent = NOT_ADMINISTRATOR;
          return;
        }
        this.group = group;
        this.header.textContent = `Invite more members to ${decodeCommunityText(group.Name)}`;
        this.showCode();
      },
      () => (this.codeBox.textContent = 'The group could not be loaded.'),
    );
  }

  /** The members' table of the hidden section. */
  GetGroupMembers(): void {
    postCommunity(
      'Society',
      { RequestType: 'GetGroupMembers', SID: this.SocietyId },
      (value) => {
        pageElement('d_MemberRows').replaceChildren(
          ...(readMembers(value) ?? []).map((member) => {
            const row = document.createElement('tr');
            for (const text of [decodeCommunityText(member.Name), decodeCommunityText(member.Email), permissionLabel(member.Permission)]) {
              const cell = document.createElement('td');
              cell.textContent = text;
              row.append(cell);
            }
            return row;
          }),
        );
      },
      () => undefined,
    );
  }

  private showCode(): void {
    if (this.group) this.codeBox.textContent = CreateBlankCodeString(this.group.InstantJoinId);
  }

  /** A new join id from the back end; a refused or failed change leaves the code on show and says so. */
  UpdateJoinCode(): void {
    this.changeCode.disabled = true;
    this.codeError.textContent = '';
    postCommunity(
      'Society',
      { RequestType: 'UpdateJoinCode', SID: this.SocietyId },
      (value) => {
        this.changeCode.disabled = false;
        const joinId = readJoinId(value);
        if (joinId === null) {
          this.codeError.textContent = 'Refused: the code was not changed.';
          return;
        }
        if (!this.group) return;
        this.group.InstantJoinId = joinId;
        this.showCode();
      },
      () => {
        this.changeCode.disabled = false;
        this.codeError.textContent = 'The code was not changed: the server could not be reached. Try again.';
      },
    );
  }

  UpdateEmailCount(): void {
    this.countLabel.textContent = emailCountLabel(extractEmails(this.addressBox.value).length);
  }

  /** Starts a run of invitations: nothing without a name or an address, or while a run lasts. */
  SendEmail(): void {
    const addresses = extractEmails(this.addressBox.value);
    if (!this.group || this.senderName.value.trim() === '' || addresses.length === 0 || this.addresses.length > 0) return;
    this.addresses = addresses;
    this.sendError.textContent = '';
    this.sent = 0;
    this.total = addresses.length;
    this.shade.showLoading();
    this.showProgress();
    this.DoEmailLoop();
  }

  private showProgress(): void {
    this.shade.details(['Sending Emails', `${this.sent} of ${this.total} emails sent`]);
  }

  /** One request out at a time, in the order of the addresses. */
  DoEmailLoop(): void {
    const group = this.group;
    if (!group) return;
    if (this.sent >= this.total) {
      this.sent = 0;
      this.addressBox.value = '';
      this.UpdateEmailCount();
      this.shade.hide();
      this.addresses = [];
      return;
    }
    const Email = this.addresses[this.sent]!.toLowerCase();
    postCommunity(
      'Society_SendEmail',
      {
        SID: group.Id,
        Code: CreateEmailCodeString(Email, group.InstantJoinId),
        GroupName: decodeCommunityText(group.Name),
        Name: this.senderName.value.trim(),
        Email,
      },
      () => {
        this.sent += 1;
        this.showProgress();
        this.DoEmailLoop();
      },
      () => {
        this.shade.hide();
        this.sendError.textContent = sendFailed(this.sent, this.total, Email);
        this.addresses = [];
      },
    );
  }
}
