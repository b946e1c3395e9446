/*
 * Shows the section that fits a group's listing state and carries out the change its buttons ask
 * for. Init covers the page with the shade and fetches the record; the answer goes through
 * readListingGroup and listingOption, and the section they yield is uncovered. SetGroupAccess
 * works on the record kept from that load, so it does nothing before one has arrived. A change is
 * not drawn in place: the page reloads and reads the new state from the back end.
 */
import { byIdOf } from '../../../core/pageHelpers';
import { clientConfig } from '../../../core/ClientConfig';
import { decodeCommunityText, encodeCommunityText, readId } from '../../protocol';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { listingOption, readListingGroup, type ListingGroup, type ListingOption } from './listingRules';

/**
 * Each name completes an element id, `d_Option_work` for one. A value added to ListingOption must
 * be added here too, or HideAllOptions leaves its section as the markup has it.
 */
const OPTIONS: readonly ListingOption[] = ['work', 'public', 'pending', 'private'];
export const APPROVAL_GROUP_NAME = 'Skarvelo Approval';

/** The text the operator receives with a listing request. */
export function listingRequestText(group: ListingGroup): string {
  return `${decodeCommunityText(group.Name)} has requests permission to make the group public on Skarvelo's map. Group ID: ${group.Id}`;
}

export interface ListingPageHost {
  reload(): void;
  replacePage(address: string): void;
}

const byId = byIdOf('map-listing page');

/**
 * The map-listing page (Corvala/ManagePublic?sid=…): a group's administrator asks for the group
 * to be shown on the map, sees that the request waits for the operator, or withdraws the listing.
 * The request reaches the operator as a message in a private conversation, sent only once the
 * back end has taken the request.
 */
export class ListingPage {
  SocietyId = '-1';
  group: ListingGroup | null = null;
  private readonly shade = new ProcessingShade(byId('ModalProcess'));

  constructor(
    private readonly host: ListingPageHost,
    private readonly query: URLSearchParams,
  ) {}

  mount(): void {
    byId('d_GoToEditor').addEventListener('click', () => this.GoToEditor());
    byId('d_SubmitForApproval').addEventListener('click', () => this.SetGroupAccess('GoPublic'));
    byId('d_MakePrivate').addEventListener('click', () => this.SetGroupAccess('GoPrivate'));
  }

  Init(): void {
    // An address without `sid` leaves '-1', which is still sent as the group's id.
    this.SocietyId = this.query.get('sid') ?? '-1';
    this.HideAllOptions();
    this.shade.showLoading();
    this.GetGroupData();
  }

  GetGroupData(): void {
    postCommunity(
      'Society',
      { RequestType: 'SocietyData', SID: this.SocietyId },
      (value) => {
        this.group = readListingGroup(value);
        if (!this.group) {
          console.log('The group record was refused', value);
          this.shade.message('This group cannot be shown: only its administrators may put it on the map.');
          return;
        }
        this.shade.hide();
        const option = listingOption(this.group);
        // A state unknown to listingOption gives null: the shade goes and the sections stay
        // hidden.
        if (option) this.ShowOptions(option);
      },
      () => this.failed(),
    );
  }

  HideAllOptions(): void {
    for (const option of OPTIONS) byId(`d_Option_${option}`).hidden = true;
  }

  ShowOptions(option: ListingOption): void {
    byId(`d_Option_${option}`).hidden = false;
  }

  GoToEditor(): void {
    this.host.replacePage(`ManageGroup?sid=${encodeURIComponent(this.SocietyId)}`);
  }

  SetGroupAccess(option: 'GoPublic' | 'GoPrivate'): void {
    const group = this.group;
    if (!group) return;
    this.shade.showLoading();
    postCommunity(
      'Society',
      { RequestType: 'ChangeGroupAccess', Type: option, SID: group.Id },
      (changed) => {
        console.log('ChangeGroupAccess', changed);
        // The operator hears of a request only once the back end has taken it.
        if (option === 'GoPrivate' || changed !== true) {
          // GoPrivate ends here whatever the answer. GoPublic ends here unless the answer is
          // exactly true: 1 or 'true' would send no message.
          this.host.reload();
          return;
        }
        this.tellOperator(group);
      },
      () => this.failed(),
    );
  }

  /**
   * The shade from SetGroupAccess is still up, so each way out of the two nested requests has to
   * end in a reload or the failure template.
   */
  private tellOperator(group: ListingGroup): void {
    postCommunity(
      'Society_Edit',
      { RequestType: 'CreatePrivate', UIDs: [clientConfig().approvalAccountUid], SID: group.Id, GroupName: APPROVAL_GROUP_NAME },
      (value) => {
        const conversation = readId(value);
        if (conversation === null || conversation === -1) {
          console.error('The conversation with the operator could not be made', value);
          this.host.reload();
          return;
        }
        // The message goes to the conversation's id, while the group's own id travels in the text:
        // for group 12 and conversation 57, SocietyID is 57 and the text ends in "Group ID: 12".
        postCommunity(
          'Society_Post_Edit',
          { PostData: encodeCommunityText(listingRequestText(group)), RequestType: 'Create', PictureCount: 0, SocietyID: conversation },
          (posted) => {
            console.log('Listing request sent', posted);
            this.host.reload();
          },
          () => this.failed(),
        );
      },
      () => this.failed(),
    );
  }

  private failed(): void {
    this.shade.template('d_SomeThingWrong', { Reload: () => this.host.reload() });
  }
}
