/*
 * Runs the page on which an administrator handles one group's join code and members. The group id
 * from the page address goes into every request, so Init must set it before anything is loaded.
 * The group record and the member list are then fetched independently, each with its own status
 * line, and the list is drawn as two tables of rows. A permission change is settled inside its own
 * row, while a removal reloads the page.
 */
import { CreateBlankCodeStringV2 } from '../../joinCodes';
import { decodeCommunityText, isTrueish, readMembers } from '../../protocol';
import type { MemberRecord } from '../../types';
import { postCommunity } from '../editorRequests';
import { memberTables, permissionOptions, privateMessageAddress, readJoinId, REMOVE_VALUE, selectedOption } from './administrationRules';
import { byIdOf } from '../../../core/pageHelpers';
import { element, statusLine, type StatusLine } from './pageParts';

/** What the member page asks of the frame it runs in. */
export interface MembersHost {
  /**
   * Used after a removal, so that the tables are built again from the server's list.
   */
  reload(): void;
  /** Moves the frame to another community page. */
  openPage(address: string): void;
  /** The signed-in user's id, whose own row is left out; null when unknown. */
  ownUid(): number | null;
}

const byId = byIdOf('member page');

/**
 * Ends several messages after a colon, which is why it starts in lower case.
 */
const UNREACHABLE = 'the server could not be reached. Try again.';

/**
 * The member page (Corvala/ManageMembers?sid=…): the group's version-2 join code, which the
 * administrator may renew, and the members with their permission, which the administrator
 * changes, blocks or removes, with a link to a private message. Waiting members come first.
 * Every change says whether the server took it; a refused one puts the select back.
 */
export class MembersPage {
  /**
   * Empty until Init has read "sid" from the query; sent as SID with every request.
   */
  SocietyId = '';
  /**
   * The elements are looked up while the object is constructed, so the page's markup must already
   * be there.
   */
  private readonly code = byId('d_JoinCode');
  private readonly changeCode = byId<HTMLButtonElement>('d_ChangeCode');
  /**
   * Both status lines stay outside the document until mount places them; a message shown earlier
   * would not be seen.
   */
  private readonly codeStatus = statusLine();
  private readonly memberStatus = statusLine();

  constructor(
    private readonly host: MembersHost,
    private readonly query: URLSearchParams,
  ) {}

  /**
   * Call once: a second call would add another click listener, and one click would then send two
   * renewals.
   */
  mount(): void {
    this.changeCode.addEventListener('click', () => this.UpdateJoinCode());
    this.changeCode.after(this.codeStatus.element);
    byId('d_MemberTable').after(this.memberStatus.element);
  }

  Init(): void {
    this.SocietyId = this.query.get('sid') ?? '';
    // Without a group id no request is sent, and the renewal button stays disabled.
    if (this.SocietyId === '') {
      this.code.textContent = '';
      this.changeCode.disabled = true;
      this.memberStatus.show('No group was named: open this page from your group list.', 'refused');
      return;
    }
    // Neither request waits for the other, so a refused join code does not keep the members from
    // showing.
    this.GetGroupData();
    this.GetMembers();
  }

  /**
   * The renewal button is enabled only after a join id has been read and shown; a refusal or a
   * failed request leaves it disabled.
   */
  GetGroupData(): void {
    this.changeCode.disabled = true;
    this.code.textContent = 'Loading…';
    postCommunity(
      'Society',
      { RequestType: 'SocietyData', SID: this.SocietyId },
      (value) => {
        // The null test is needed because typeof null is also "object", and reading a property of
        // null would throw.
        const joinId = typeof value === 'object' && value !== null ? readJoinId((value as { InstantJoinId?: unknown }).InstantJoinId) : null;
        if (joinId === null) {
          console.log('The group record was refused', value);
          this.code.textContent = '';
          this.codeStatus.show('Only the group\u2019s administrators see its join code.', 'refused');
          return;
        }
        // The name is optional: when it is missing, empty or no string, the heading keeps the text
        // it had.
        const name = (value as { Name?: unknown }).Name;
        if (typeof name === 'string' && name !== '') byId('d_GroupName').textContent = decodeCommunityText(name);
        this.showCode(joinId);
        this.changeCode.disabled = false;
      },
      () => {
        this.code.textContent = '';
        this.codeStatus.show(`The join code could not be loaded: ${UNREACHABLE}`, 'refused');
      },
    );
  }

  /**
   * The page shows the version-2 form, so the join id "abc123" appears as "C_abc123".
   */
  private showCode(joinId: string): void {
    this.code.textContent = CreateBlankCodeStringV2(joinId);
  }

  /** Renews the join id: codes handed out before stop working; members stay. */
  UpdateJoinCode(): void {
    // Disabled while the request is out, so a second click cannot renew the code again before the
    // first answer.
    this.changeCode.disabled = true;
    this.codeStatus.show('Changing the code…');
    postCommunity(
      'Society',
      { RequestType: 'UpdateJoinCode', SID: this.SocietyId },
      (value) => {
        this.changeCode.disabled = false;
        // The answer itself is the new join id here, whereas the group record holds it in a field.
        // If it cannot be read, the earlier code stays on screen.
        const joinId = readJoinId(value);
        if (joinId === null) {
          console.log('UpdateJoinCode', value);
          this.codeStatus.show('Refused: the code was not changed.', 'refused');
          return;
        }
        this.showCode(joinId);
        this.codeStatus.show('The code was changed: codes given out before no longer work.', 'done');
      },
      () => {
        this.changeCode.disabled = false;
        this.codeStatus.show(`The code was not changed: ${UNREACHABLE}`, 'refused');
      },
    );
  }

  GetMembers(): void {
    this.memberStatus.show('Loading the members…');
    postCommunity(
      'Society',
      { RequestType: 'GetGroupMembers', SID: this.SocietyId },
      (value) => {
        const members = readMembers(value);
        if (members === null) {
          console.log('The member list was refused', value);
          this.memberStatus.show('Only the group\u2019s administrators see its members.', 'refused');
          return;
        }
        // Cleared before drawing, not after: drawMembers may write its own message on the same
        // line.
        this.memberStatus.show('');
        this.drawMembers(members);
      },
      () => this.memberStatus.show(`The members could not be loaded: ${UNREACHABLE}`, 'refused'),
    );
  }

  /**
   * Replaces the rows of both tables, so it can be called again without leaving old rows behind.
   */
  private drawMembers(members: readonly MemberRecord[]): void {
    const { waiting, others } = memberTables(members, this.host.ownUid());
    byId('d_RequestBlock').hidden = waiting.length === 0;
    byId('d_RequestRows').replaceChildren(...waiting.map((member) => this.row(member, true)));
    byId('d_MemberRows').replaceChildren(...others.map((member) => this.row(member, false)));
    // With nobody waiting and no other member the user is told so. With two people waiting and no
    // other member the line stays empty, because those two are on screen.
    if (others.length === 0) this.memberStatus.show(waiting.length === 0 ? 'You are the only member of this group.' : '');
  }

  /**
   * Builds two cells for a waiting member and three for the others, whose last cell opens a
   * private message.
   */
  private row(member: MemberRecord, waiting: boolean): HTMLTableRowElement {
    const row = element('tr');
    row.id = `d_Member${member.UID}`;
    const who = element('td', { className: 's_MemberName' });
    // Name and address are decoded and then set as text, so markup inside them is shown and not
    // run.
    who.append(element('b', { text: decodeCommunityText(member.Name) }), element('br'), element('span', { text: `(${decodeCommunityText(member.Email)})` }));
    const permissionCell = element('td');
    const status = statusLine();
    const select = this.permissionSelect(member, waiting, status);
    permissionCell.append(select, status.element);
    row.append(who, permissionCell);
    if (!waiting) {
      const message = element('td');
      const pm = element('button', { className: 's_EventButton s_PmButton', text: 'PM' });
      // Every such button reads just "PM"; the label tells screen reader users whose row it
      // belongs to.
      pm.setAttribute('aria-label', `Private message to ${decodeCommunityText(member.Name)}`);
      pm.addEventListener('click', () => this.host.openPage(privateMessageAddress(this.SocietyId, member.UID)));
      message.append(pm);
      row.append(message);
    }
    return row;
  }

  /**
   * The select remembers the last permission the server took as an option index, held in a
   * variable that only this row's callbacks share.
   */
  private permissionSelect(member: MemberRecord, waiting: boolean, status: StatusLine): HTMLSelectElement {
    const select = element('select');
    select.setAttribute('aria-label', `Permission of ${decodeCommunityText(member.Name)}`);
    const options = permissionOptions(waiting);
    select.append(...options.map(({ value, label }) => Object.assign(element('option', { text: label }), { value: String(value) })));
    select.selectedIndex = selectedOption(options, member.Permission);
    let shown = select.selectedIndex;
    select.addEventListener('change', () => {
      // Fixed at the moment of the change. If option 1 is shown and the user picks 2, a refusal
      // goes back to 1; once 2 is taken, a later refusal goes back to 2.
      const chosen = select.selectedIndex;
      this.ChangeUserPermission(member.UID, Number(select.value), {
        select,
        status,
        taken: () => (shown = chosen),
        // Setting the index from script fires no change event, so going back sends no new request.
        undo: () => (select.selectedIndex = shown),
      });
    });
    return select;
  }

  /**
   * -2 removes the member (the page then reloads); any other value sets the permission. While a
   * change is out the select waits; a refused or failed change puts back the shown permission.
   */
  ChangeUserPermission(UID: number, value: number, row: { select: HTMLSelectElement; status: StatusLine; taken(): void; undo(): void }): void {
    const removing = value === REMOVE_VALUE;
    row.select.disabled = true;
    row.status.show(removing ? 'Removing…' : 'Saving…');
    // Shared by a refusing answer and a failed request, so both free the select and restore it in
    // the same way.
    const refused = (text: string) => {
      row.select.disabled = false;
      row.undo();
      row.status.show(text, 'refused');
    };
    // The two requests name the member differently: RUID for a removal, UID for a permission. The
    // permission travels as a string in both.
    const body = removing
      ? { RequestType: 'RemoveUser', SID: this.SocietyId, RUID: UID, Permission: String(REMOVE_VALUE) }
      : { RequestType: 'ChangeUserPermissions', SID: this.SocietyId, UID, Permission: String(value) };
    postCommunity(
      'Society',
      body,
      (answer) => {
        console.log(body.RequestType, answer);
        if (!isTrueish(answer)) {
          refused(removing ? 'Refused: the member was not removed.' : 'Refused: the permission was not changed.');
          return;
        }
        if (removing) {
          // The select is left disabled, so nothing more can be chosen in this row before the page
          // is replaced.
          this.host.reload();
          return;
        }
        row.select.disabled = false;
        // Only the remembered option moves on. A waiting member who has just been given a
        // permission stays in the waiting table until the page is loaded again.
        row.taken();
        row.status.show('Saved', 'done');
      },
      () => refused(`${removing ? 'The member was not removed' : 'The permission was not changed'}: ${UNREACHABLE}`),
    );
  }
}
