import { addressMessage, readTypedJoinCode, REFUSAL_MESSAGE } from '../../joinCodes';
import { isTrueish, PublicChannelJoinCode } from '../../protocol';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { showPublicGroups } from '../group/GroupCreator';
import { pageElement, type JoinHost } from './joinHost';

/** Shown when the join could not reach the service; the code box keeps its text for another try. */
export const JOIN_FAILED = 'The code could not be sent. Check your connection and try again.';

/**
 * The join page (Corvala/JoinGroup): a typed code joins its group, the public channel joins with
 * its stored code, and the groups listed on the map open their public pages. Whether a code is
 * good is the back end's decision; the page only keeps a code made for another address, or one
 * with nothing to send, from going out.
 */
export class JoinPage {
  private readonly shade = new ProcessingShade(pageElement('ModalProcess'));
  private readonly code = pageElement<HTMLInputElement>('d_CorvalaCode');
  private readonly error = pageElement('d_Error');

  constructor(private readonly host: JoinHost) {}

  mount(): void {
    pageElement('d_TransmitCode').addEventListener('click', () => this.Validate());
    this.code.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') this.Validate();
    });
    pageElement('d_JoinChannel').addEventListener('click', () => {
      this.code.value = PublicChannelJoinCode();
      this.Validate();
    });
  }

  Init(): void {
    this.shade.hide();
    this.GetPublicGroups();
  }

  GetPublicGroups(): void {
    showPublicGroups(pageElement('d_PublicGroups'), (address) => this.host.openPage(address), 'The groups could not be loaded.');
  }

  /** Reads the code box and joins; the error line keeps its last message until another replaces it. */
  Validate(): void {
    const email = this.host.storedEmail() ?? '';
    const typed = readTypedJoinCode(this.code.value, email);
    if (typed.kind === 'otherAddress') {
      this.error.textContent = addressMessage(email);
      return;
    }
    if (typed.kind === 'nothing') return;
    this.shade.showLoading();
    const refused = (message: string) => {
      this.shade.hide();
      this.error.textContent = message;
    };
    postCommunity(
      'Society',
      { RequestType: 'JoinGroupCode', Code: typed.joinId },
      (value) => {
        if (!isTrueish(value)) {
          refused(REFUSAL_MESSAGE);
          return;
        }
        this.host.joinedByCode();
        this.host.close();
      },
      () => refused(JOIN_FAILED),
    );
  }
}
