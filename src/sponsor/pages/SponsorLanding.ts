/** The sponsor landing page (Sponsor/index): the designer button and the page's hidden sign-in block. */
import { hostAddress } from '../../core/ClientConfig';
import { GetAuthToken, Network } from '../../core/Network';
import { SetEmailAddress } from '../../core/SettingsStorage';
import { addressesIn, authInfoOf } from '../sponsorSignIn';

const element = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * A missing token counts as an empty one, so exactly one of the two blocks is shown when both
 * exist.
 */
function showSignInState(): void {
  const signedIn = (GetAuthToken()?.Token ?? '') !== '';
  const signedInPart = element('d_SignedIn');
  const form = element('d_SignInForm');
  if (signedInPart) signedInPart.hidden = !signedIn;
  if (form) form.hidden = signedIn;
}

/**
 * An empty result from addressesIn ends the submit before anything is stored or requested.
 */
function submit(): void {
  const typed = element<HTMLInputElement>('d_EmailLogin')?.value ?? '';
  const addresses = addressesIn(typed);
  if (addresses === '') return;
  SetEmailAddress(addresses);
  new Network().AsyncGetRequest(`${hostAddress('site')}utils/FavoritesManager`, `cmd=EmailLogin&EmailLogin=${encodeURIComponent(typed)}`, (answer) => {
    const info = authInfoOf(answer);
    if (info === null) return console.log(answer);
    // An answer with any other info leaves the page as it was, with the button still there for
    // another try.
    if (info !== 'CodeSent') return;
    const sent = element('d_SignInSent');
    if (sent) {
      // Set as textContent, so markup characters in the typed text are displayed and not parsed.
      sent.textContent =
        `A sign-in link has been sent to ${typed}. Open the link in that mail, then come back to this page. ` +
        'The sponsor portal needs a computer with a modern browser; the mail may take several minutes to arrive.';
    }
    const button = element('d_SubmitLogin');
    if (button) button.hidden = true;
  });
}

element('d_LaunchDesigner')?.addEventListener('click', () => window.open('AdPlayground', '_blank'));
element('d_ContinuePortal')?.addEventListener('click', () => window.location.assign('portal'));
element('d_SubmitLogin')?.addEventListener('click', submit);
// The mailed link is opened outside this page, so the token is read again whenever the window
// regains focus.
window.addEventListener('focus', showSignInState);
showSignInState();
