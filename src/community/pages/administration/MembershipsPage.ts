/*
 * Lists the signed-in user's groups as cards and sends what the user does on them: leaving,
 * deleting or switching notifications. Init loads the list and is also the way to try again.
 * Leaving and notification changes report on the card's own status line, whereas deletion asks and
 * reports in a shade over the page. When a membership has ended, the main page's feed is restarted
 * and this page reloads, so cards are not removed one by one.
 */
import { decodeCommunityText, isTrueish, readMemberships, UNAUTHORIZED } from '../../protocol';
import type { MembershipRecord } from '../../types';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { cardActions, isWaiting, type CardAction } from './administrationRules';
import { byIdOf } from '../../../core/pageHelpers';
import { element, statusLine, type StatusLine } from './pageParts';

/** What the memberships page asks of the frame and of the main page around it. */
export interface MembershipsHost {
  reload(): void;
  /** Moves the frame to another community page. */
  openPage(address: string): void;
  /** A membership ended: the main page's feed starts over. */
  feedChanged(): void;
}

const byId = byIdOf('memberships page');

/**
 * Marks the chosen one of the two notification buttons.
 */
const SELECTED = 's_UnitSettingSelected';

/**
 * The memberships page (Corvala/ManageGroups): a card per group of the user. Administrators reach
 * the group's details, members and map listing and may delete it; every other member may leave;
 * everybody sets the group's push notifications. A refused or failed request says so on the card
 * and leaves what the server keeps on screen.
 */
export class MembershipsPage {
  /** The group whose deletion waits for confirmation; -1 when none. */
  DeleteId = -1;
  private readonly cards = byId('d_GroupCards');
  /**
   * Carries the whole deletion: the question, the progress and a refusal or failure.
   */
  private readonly shade = new ProcessingShade(byId('ModalProcess'));

  constructor(private readonly host: MembershipsHost) {}

  /**
   * Can be run again at any time: it hides the shade and replaces whatever the card area held, an
   * earlier error included.
   */
  Init(): void {
    this.shade.hide();
    this.cards.replaceChildren(element('p', { className: 's_PageNote', text: 'Loading your groups…' }));
    postCommunity(
      'Society',
      { RequestType: 'MyMemberships' },
      (value) => this.draw(value),
      () => this.cards.replaceChildren(element('p', { className: 's_PageNote', text: 'Your groups could not be loaded.' }), this.retryButton()),
    );
  }

  /**
   * Needs no clean-up after a click, because Init replaces the area that holds the button.
   */
  private retryButton(): HTMLButtonElement {
    const button = element('button', { className: 's_EventButton', text: 'Try Again' });
    button.addEventListener('click', () => this.Init());
    return button;
  }

  /**
   * The tests run from special to ordinary: signed out, unreadable, empty, then a list. The first
   * two must come first, since neither value is a list with a length.
   */
  private draw(value: unknown): void {
    const memberships = readMemberships(value);
    // No retry button here: the user is asked to sign in instead.
    if (memberships === UNAUTHORIZED) {
      this.cards.replaceChildren(element('p', { className: 's_PageNote', text: 'Sign in to see the groups you belong to.' }));
      return;
    }
    if (memberships === null) {
      console.log('The membership list could not be read', value);
      this.cards.replaceChildren(element('p', { className: 's_PageNote', text: 'Your groups could not be loaded.' }), this.retryButton());
      return;
    }
    // An empty list is a proper answer and not a failure, so it gets its own text and no retry
    // button.
    if (memberships.length === 0) {
      this.cards.replaceChildren(element('p', { className: 's_PageNote', text: 'You do not belong to any Corvala group yet.' }));
      return;
    }
    this.cards.replaceChildren(...memberships.map((group) => this.card(group)));
  }

  /**
   * One status line serves the whole card, so a later message about notifications replaces an
   * earlier one about leaving.
   */
  private card(group: MembershipRecord): HTMLElement {
    const card = element('section', { className: 's_EventBox s_GroupCard' });
    card.id = `d_Group${group.Id}`;
    const status = statusLine();
    card.append(element('h2', { text: decodeCommunityText(group.Name) }));
    // Only adds a note; a waiting member's card still gets its actions and the notification
    // choice.
    if (isWaiting(group)) card.append(element('p', { className: 's_Waiting', text: 'Your request to join this group is awaiting admin approval' }));
    const tools = element('div', { className: 's_CardActions' });
    // Kept apart from the other buttons and put on the card only when a delete button has gone
    // into it, so other cards show no empty box.
    const apart = element('div', { className: 's_DangerZone' });
    for (const action of cardActions(group)) {
      const button = this.actionButton(action, group, status);
      (action.kind === 'delete' ? apart : tools).append(button);
    }
    card.append(tools);
    if (apart.childElementCount > 0) card.append(apart);
    card.append(this.notificationChoice(group, status), status.element);
    return card;
  }

  /**
   * The kind decides which fields the action has: only a "page" action carries an address and
   * perhaps a second line of detail.
   */
  private actionButton(action: CardAction, group: MembershipRecord, status: StatusLine): HTMLButtonElement {
    const button = element('button', { className: action.kind === 'delete' ? 's_EventButton s_Red' : 's_EventButton', text: action.label });
    switch (action.kind) {
      case 'page':
        if (action.detail) button.append(element('br'), element('span', { className: 's_ButtonDetail', text: action.detail }));
        button.addEventListener('click', () => this.host.openPage(action.address));
        break;
      case 'delete':
        // The name is passed on as the server sent it, because DeleteVerify decodes it; decoding
        // here as well would do it twice.
        button.addEventListener('click', () => this.DeleteVerify(group.Name, group.Id));
        break;
      case 'leave':
        // Being blocked (permission -1) does not stop the request; it only selects the wording if
        // the server refuses.
        button.addEventListener('click', () => this.LeaveGroup(group.Id, { button, status, blocked: group.MyPermission === -1 }));
        break;
    }
    return button;
  }

  /** Leaves at once, without confirmation; the page shows the memberships that are left. */
  LeaveGroup(groupId: number, on: { button: HTMLButtonElement; status: StatusLine; blocked: boolean }): void {
    // Stays disabled until the server refuses or the request fails. After a success the reload
    // replaces the button, so nothing enables it again.
    on.button.disabled = true;
    on.status.show('Leaving the group…');
    postCommunity(
      'Society',
      { RequestType: 'LeaveGroup', SocietyId: groupId },
      (value) => {
        console.log('LeaveGroup', value);
        if (isTrueish(value)) {
          // The main page is told first, because the reload ends this page and its script.
          this.host.feedChanged();
          this.host.reload();
          return;
        }
        on.button.disabled = false;
        on.status.show(on.blocked ? 'Refused: a member who is blocked cannot leave the group.' : 'Refused: you could not leave this group.', 'refused');
      },
      () => {
        on.button.disabled = false;
        on.status.show('You have not left the group: the server could not be reached. Try again.', 'refused');
      },
    );
  }

  /** Asks before the group is deleted, naming it. */
  DeleteVerify(groupName: string, groupId: number): void {
    // Set before the question appears, since the delete button passes no id and DoDelete reads it
    // from here.
    this.DeleteId = groupId;
    const keep = element('button', { className: 's_EventButton', text: 'Do not delete' });
    const remove = element('button', { className: 's_EventButton s_Red', text: 'Delete Group' });
    keep.addEventListener('click', () => this.closeOverlay());
    remove.addEventListener('click', () => this.DoDelete());
    this.shade.panel(
      element('h2', { text: `Delete ${decodeCommunityText(groupName)}` }),
      element('p', { text: 'Are you sure you want to delete this group?' }),
      keep,
      remove,
    );
  }

  /**
   * Forgets the group as well as hiding the shade, so a later DoDelete without a new question
   * sends nothing.
   */
  private closeOverlay(): void {
    this.DeleteId = -1;
    this.shade.hide();
  }

  DoDelete(): void {
    // Copied before the request is built. The field itself keeps its value while the request is
    // out, which the retry after a failure depends on.
    const groupId = this.DeleteId;
    if (groupId === -1) return;
    this.shade.showLoading();
    this.shade.details(['Deleting the group…']);
    // Made before the request because both the refusal and the failure panel offer it.
    const close = element('button', { className: 's_EventButton', text: 'Close' });
    close.addEventListener('click', () => this.closeOverlay());
    postCommunity(
      'Society',
      { RequestType: 'DeleteGroup', SID: groupId },
      (value) => {
        console.log('DeleteGroup', value);
        if (isTrueish(value)) {
          this.host.feedChanged();
          this.host.reload();
          return;
        }
        // A refusal is the server's decision, so only closing is offered; a retry is offered only
        // when no answer came.
        this.shade.panel(element('h2', { text: 'The group was not deleted' }), element('p', { text: 'The server refused to delete this group.' }), close);
      },
      () => {
        const retry = element('button', { className: 's_EventButton', text: 'Try Again' });
        // Works because DeleteId still names the group: only closing the panel clears it.
        retry.addEventListener('click', () => this.DoDelete());
        this.shade.panel(element('h2', { text: 'Hmm, something went wrong...' }), element('p', { text: 'The group was not deleted: the server could not be reached.' }), retry, close);
      },
    );
  }

  /**
   * Both buttons share one choice object, so the counters cover the pair and not each button
   * alone.
   */
  private notificationChoice(group: MembershipRecord, status: StatusLine): HTMLElement {
    const line = element('div', { className: 's_Notifications', text: 'Push Notifications : ' });
    const enabled = element('button', { className: 's_UnitSetting', text: 'Enabled' });
    const disabled = element('button', { className: 's_UnitSetting', text: 'Disabled' });
    // Starts from the setting in the membership record. With both counters at 0, the first change
    // gets number 1 and counts as newer than anything taken.
    const choice = { enabled, disabled, saved: group.isNotificationsEnabled, sent: 0, taken: 0 };
    mark(choice, group.isNotificationsEnabled);
    enabled.addEventListener('click', () => this.UpdateNotifications(group.Id, 1, choice, status));
    disabled.addEventListener('click', () => this.UpdateNotifications(group.Id, 0, choice, status));
    line.append(enabled, disabled);
    return line;
  }

  /**
   * Marks the choice at once and sends it. A refused or failed change puts back the last choice
   * the server took; a refusal of a change that a later one has replaced is not shown.
   */
  UpdateNotifications(groupId: number, state: 0 | 1, choice: NotificationChoice, status: StatusLine): void {
    // The buttons stay usable while a change is out, so several requests may be under way and
    // their answers may arrive in any order. The numbering below sorts that out.
    mark(choice, state === 1);
    status.show('');
    // This call's own number, kept to compare with the shared counter when the answer comes.
    const sent = ++choice.sent;
    const undo = (text: string) => {
      // Example: the user clicks Disabled (1) and then Enabled (2). A refusal of 1 finds the
      // counter at 2 and changes nothing; a refusal of 2 goes back to the saved setting.
      if (sent !== choice.sent) return;
      mark(choice, choice.saved);
      status.show(text, 'refused');
    };
    postCommunity(
      'Society',
      { RequestType: 'ChangeGroupNotification', SID: groupId, NotificationOption: state },
      (value) => {
        console.log('ChangeGroupNotification', value);
        if (!isTrueish(value)) {
          undo('Refused: the notification setting was not changed.');
          return;
        }
        // Keeps a late answer from overwriting a newer one. If change 2 is taken first, taken is
        // 2, and the answer to change 1 then leaves the saved setting alone.
        if (sent > choice.taken) {
          choice.taken = sent;
          // Only the remembered setting changes here; the buttons were already marked when the
          // user clicked.
          choice.saved = state === 1;
        }
      },
      () => undo('The notification setting was not saved: the server could not be reached.'),
    );
  }
}

/**
 * The state of one card's notification setting, changed in place by each answer. What the buttons
 * show may run ahead of the saved setting while a request is out.
 */
interface NotificationChoice {
  enabled: HTMLButtonElement;
  disabled: HTMLButtonElement;
  /** What the server holds, as far as the page knows. */
  saved: boolean;
  /** Counts the changes sent: only the latest one's refusal is shown. */
  sent: number;
  /** The latest change that the server took. */
  taken: number;
}

/**
 * Sets both buttons from one value, so exactly one is marked. Passing the wanted state to toggle
 * makes a repeated call harmless, where a plain toggle would flip the mark.
 */
function mark(choice: NotificationChoice, on: boolean): void {
  choice.enabled.classList.toggle(SELECTED, on);
  choice.disabled.classList.toggle(SELECTED, !on);
  // Tells assistive technology which button is on, which the class alone does not. The attribute
  // needs the words "true" or "false", hence the conversion.
  choice.enabled.setAttribute('aria-pressed', String(on));
  choice.disabled.setAttribute('aria-pressed', String(!on));
}
