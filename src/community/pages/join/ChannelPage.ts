import { readJoinCodeV1 } from '../../joinCodes';
import { PublicChannelJoinCode } from '../../protocol';
import { postCommunity } from '../editorRequests';
import { ProcessingShade } from '../editorShade';
import { pageElement, type JoinHost } from './joinHost';
import { JOIN_FAILED } from './JoinPage';

/**
 * The public channel's page (Corvala/Public_Astrophotography): its rules, and a join with the
 * channel's stored code. Whatever the answer, the main page's feed starts over and the overlay
 * closes: a member already is in the channel too.
 */
export class ChannelPage {
  private readonly shade = new ProcessingShade(pageElement('ModalProcess'));
  private readonly error = pageElement('d_Error');

  constructor(private readonly host: JoinHost) {}

  mount(): void {
    pageElement('d_JoinAstrophotography').addEventListener('click', () => this.Validate());
  }

  Init(): void {
    this.shade.hide();
  }

  Validate(): void {
    const code = readJoinCodeV1(PublicChannelJoinCode());
    if (!code) {
      console.error('The public channel\u2019s stored join code does not read as a code');
      return;
    }
    this.shade.showLoading();
    const done = () => {
      this.host.joinedChannel();
      this.host.close();
    };
    postCommunity('Society', { RequestType: 'JoinGroupCode', Code: code.joinId }, done, () => {
      this.shade.hide();
      this.error.textContent = JOIN_FAILED;
    });
  }
}
