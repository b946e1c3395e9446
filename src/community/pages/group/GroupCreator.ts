import { byIdOf } from '../../../core/pageHelpers';
import { decodeCommunityText, encodeCommunityText, readId } from '../../protocol';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';

export const CREATE_FAILED = 'An error occured while creating this group';

/** What the creation page asks of the main page around it. */
export interface GroupCreatorHost {
  /** The main page's feed starts over with the new membership. */
  groupCreated(): void;
  /** Replaces this page without a history entry. */
  replacePage(address: string): void;
  /** Moves the frame to another page. */
  openPage(address: string): void;
}

const byId = byIdOf('group creation page');

/** The groups listed on the map, from `GetPublicGroups`: id and encoded name; unusable items dropped. */
export function readPublicGroups(value: unknown): Array<{ Id: number; Name: string }> {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item: unknown) => {
    const entry = item as { Id?: unknown; Name?: unknown } | null;
    const Id = typeof entry === 'object' && entry !== null ? readId(entry.Id) : null;
    return Id === null || typeof entry!.Name !== 'string' ? [] : [{ Id, Name: entry!.Name }];
  });
}

/** Fills the list with a button per group listed on the map, in answer order, each opening the group's public page. */
export function showPublicGroups(list: HTMLElement, openPage: (address: string) => void, failedText: string): void {
  postCommunity(
    'Society',
    { RequestType: 'GetPublicGroups' },
    (value) => {
      list.replaceChildren(
        ...readPublicGroups(value).map((group) => {
          const button = document.createElement('button');
          button.type = 'button';
          button.textContent = decodeCommunityText(group.Name);
          button.addEventListener('click', () => openPage(`ViewGroup?sid=${group.Id}`));
          return button;
        }),
      );
    },
    () => (list.textContent = failedText),
  );
}

/** The group creation page (Corvala/CreateGroup): a new group from a name, and the groups shown on the map. */
export class GroupCreator {
  private readonly shade = new ProcessingShade(byId('ModalProcess'));
  private readonly name = byId<HTMLInputElement>('d_GroupName');
  private readonly error = byId('d_Error');

  constructor(private readonly host: GroupCreatorHost) {}

  mount(): void {
    byId('d_Create').addEventListener('click', () => this.Validate());
    this.name.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') this.Validate();
    });
  }

  Init(): void {
    this.GetPublicGroups();
    this.shade.hide();
  }

  GetPublicGroups(): void {
    showPublicGroups(byId('d_PublicGroups'), (address) => this.host.openPage(address), 'The groups shown on the map could not be loaded.');
  }

  /** Creates the group under the trimmed name; a blank name does nothing. */
  Validate(): void {
    const name = this.name.value.trim();
    if (name === '') return;
    this.error.textContent = '';
    this.shade.showLoading();
    const refused = () => {
      this.shade.hide();
      this.error.textContent = CREATE_FAILED;
    };
    postCommunity(
      'Society_Edit',
      { RequestType: 'Create', GroupName: encodeCommunityText(name) },
      (value) => {
        if (!value) {
          refused();
          return;
        }
        this.host.groupCreated();
        this.host.replacePage('ManageGroups');
      },
      refused,
    );
  }
}
