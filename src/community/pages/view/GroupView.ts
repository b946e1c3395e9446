import { functionUrl, hostAddress } from '../../../core/ClientConfig';
import { GetAuthToken } from '../../../core/Network';
import { TimeUtility } from '../../../core/TimeUtility';
import { postEditUrl, postJson, societyUrl } from '../../communityRequests';
import { decodeCommunityText, encodeCommunityText, isEvent, readFeedRecords, readId, readMemberships, readPublicGroup, readServerTime, UNAUTHORIZED } from '../../protocol';
import type { EventRecord, MembershipRecord, PublicGroupRecord } from '../../types';
import { byId, showPictures } from './viewPage';
import { COMMUNITY_INFO_PAGE, type GroupViewHost } from './viewHosts';
import { createValidUrl, joinRequestText } from './viewText';

/** What the join section shows: its controls start hidden, and one state shows at most one of them. */
export type JoinState = 'Hidden' | 'SignedOut' | 'CanRequest' | 'Waiting' | 'Member';

/**
 * The join section's state from the caller's memberships: signed out without a list or a public
 * name; a member of the group (its id read from the address, compared by value) waits with -2
 * and otherwise, blocked included, sees no join section; anybody else may ask.
 */
export function joinStateFor(memberships: MembershipRecord[] | typeof UNAUTHORIZED, publicProfileSet: boolean, sid: string): JoinState {
  if (memberships === UNAUTHORIZED || !publicProfileSet) return 'SignedOut';
  const groupId = readId(sid.trim());
  const mine = memberships.find((membership) => membership.Id === groupId);
  if (!mine) return 'CanRequest';
  return mine.MyPermission === -2 ? 'Waiting' : 'Member';
}

/** A refusal of `CreatePrivate`: nothing was made. */
const NOT_MADE = -1;

/** The group page (Corvala/ViewGroup): a group's public face, its public events and the join request. */
export class GroupView {
  Group: PublicGroupRecord | null = null;
  joinState: JoinState = 'Hidden';
  private readonly times = new TimeUtility();

  constructor(
    private readonly host: GroupViewHost,
    /** The group id from the page's address, sent as it came. */
    private readonly sid: string,
  ) {}

  mount(): void {
    byId('d_RequestJoin').addEventListener('click', () => this.RequestJoin());
    byId('d_CreateAccount').addEventListener('click', () => this.host.goToFavorites());
    byId('d_LearnMore').addEventListener('click', () => this.host.openSignInHelp());
    byId<HTMLAnchorElement>('d_CorvalaInfo').href = `${hostAddress('site')}${COMMUNITY_INFO_PAGE}`;
  }

  Init(): void {
    postJson(
      societyUrl(),
      { RequestType: 'SocietyPublicData', SID: this.sid },
      (value) => {
        const group = readPublicGroup(value);
        if (!group) {
          console.log('No group to show for this address');
          return;
        }
        this.Group = group;
        this.GetMyMemberships();
        this.draw(group);
        this.GetPublicEvents();
      },
      undefined,
      () => this.spinner(false),
    );
  }

  private draw(group: PublicGroupRecord): void {
    const name = decodeCommunityText(group.Name);
    byId('d_GroupName').textContent = name;
    const description = decodeCommunityText(group.Description);
    byId('d_GroupDescription').textContent = description;
    byId('d_DescriptionBlock').hidden = description.trim() === '';
    const shown = decodeCommunityText(group.Website).trim();
    const address = createValidUrl(group.Website);
    const website = byId('d_GroupWebsite');
    // Only an http(s) address becomes a link; anything else shows as the text it is.
    const link = address === null ? document.createElement('span') : Object.assign(document.createElement('a'), { href: address, target: '_blank', rel: 'noopener noreferrer' });
    link.textContent = shown;
    website.replaceChildren(link);
    byId('d_WebsiteBlock').hidden = shown === '';
    showPictures(group.ImageItems);
  }

  GetPublicEvents(): void {
    postJson(societyUrl(), { RequestType: 'GetGroupPublicEvents', SID: this.sid }, (value) => {
      const records = readFeedRecords(value);
      if (records === null) return;
      const list = byId('d_PublicEvents');
      if (records.length === 0) {
        list.replaceChildren(Object.assign(document.createElement('p'), { className: 's_NoEvents', textContent: 'No events listed' }));
        return;
      }
      list.replaceChildren(...records.filter(isEvent).map((event) => this.eventCard(event)));
    });
  }

  private eventCard(event: EventRecord): HTMLElement {
    const card = Object.assign(document.createElement('button'), { type: 'button', id: `ev${event.PostId}`, className: 's_CorvalaEvent' });
    const time = readServerTime(event.EventTime);
    card.append(
      Object.assign(document.createElement('b'), { className: 's_EventName', textContent: decodeCommunityText(event.EventName) }),
      Object.assign(document.createElement('span'), { className: 's_EventTime', textContent: time ? this.times.GetEventDateTime(time) : '' }),
    );
    card.addEventListener('click', () => this.host.openPage(`ViewEvent?PostId=${encodeURIComponent(String(event.PostId))}&Public=true`));
    return card;
  }

  GetMyMemberships(): void {
    if (!this.host.hasMainWindow()) {
      this.showJoinState('Hidden');
      return;
    }
    postJson(
      societyUrl(),
      { RequestType: 'MyMemberships' },
      (value) => {
        const memberships = readMemberships(value);
        if (memberships !== null) this.showJoinState(joinStateFor(memberships, this.host.isPublicProfileSet(), this.sid));
      },
      undefined,
      () => this.showJoinState('Hidden'),
    );
  }

  /** Shows the join section's one control for the state and hides the spinner. */
  showJoinState(state: JoinState): void {
    this.joinState = state;
    const phone = this.host.isPhoneApp();
    byId('d_JoinSection').hidden = state === 'Member';
    byId('d_SignInPrompt').hidden = state !== 'SignedOut';
    byId('d_CreateAccount').hidden = state !== 'SignedOut' || !phone;
    byId('d_LearnMore').hidden = state !== 'SignedOut' || phone;
    byId('d_Waiting').hidden = state !== 'Waiting';
    byId('d_RequestJoin').hidden = state !== 'CanRequest';
    this.spinner(false);
  }

  private spinner(shown: boolean): void {
    byId('d_JoinSpinner').hidden = !shown;
  }

  /** Asks to join: the back end records the request, then the administrators get a message. */
  RequestJoin(): void {
    if (!this.Group) return;
    byId('d_RequestJoin').hidden = true;
    this.spinner(true);
    postJson(
      societyUrl(),
      { RequestType: 'JoinRequest', SID: this.sid },
      (answer) => {
        console.log('Join request answered', answer);
        this.SendRequest();
      },
      undefined,
      // Nothing was recorded: the request may be sent again.
      () => this.showJoinState('CanRequest'),
    );
  }

  /** The message to the group's administrators, in their private group, with the request attached. */
  SendRequest(): void {
    const group = this.Group;
    const publicName = this.host.publicName();
    const uid = readId(GetAuthToken()?.UID);
    if (!group || publicName === null || uid === null) {
      this.spinner(false);
      return;
    }
    const GroupName = `${decodeCommunityText(group.Name)} Admins`;
    // The request itself is recorded: a message that does not go leaves it awaiting approval.
    const notSent = (): void => this.showJoinState('Waiting');
    postJson(
      functionUrl('Society_Edit'),
      { RequestType: 'CreatePrivate', UIDs: [0], SendToAdmins: 1, SID: group.Id, GroupName },
      (value) => {
        const privateGroup = readId(value);
        if (privateGroup === null || privateGroup === NOT_MADE) {
          this.host.reload();
          return;
        }
        const text = joinRequestText(publicName, group.Name, { Type: 'PermissionRequest', SID: group.Id, UID: uid });
        const body = { PostData: encodeCommunityText(text), RequestType: 'Create', PictureCount: 0, SocietyID: privateGroup };
        postJson(
          postEditUrl(),
          body,
          (answer) => {
            console.log('Join request message answered', answer);
            this.host.reload();
          },
          undefined,
          notSent,
        );
      },
      undefined,
      notSent,
    );
  }
}
