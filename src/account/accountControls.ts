/** The account's and the favourites panel's own controls, bound once to the current components. */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { OSApplicationSettings } from '../shell/NativeEntryPoints';
import type { Account } from './Account';
import { AVATAR_SITE } from './accountLinks';
import { setSubmitShown } from './SkarveloUser';
import { TEST_BUTTON } from './TestNotification';

/**
 * Kept at module level, so the listeners are added once for the page's life: a later call with
 * another `Account` adds nothing, and the first one stays wired.
 */
let bound = false;

const input = (id: string) => $id<HTMLInputElement>(id);

/**
 * A control absent from the page is skipped through `?.`; its id also goes to `guarded` together
 * with the action.
 */
function onClick(id: string, action: () => void): void {
  $id(id)?.addEventListener('click', () => guarded(id, action));
}

/** Enter in a box runs its button's action. */
function onEnter(id: string, action: () => void): void {
  input(id)?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') guarded(id, action);
  });
}

/** A key press in the e-mail or favourite-name box clears the sign-in error and gives back the Submit button. */
function resetSignInError(): void {
  const error = $id('d_PreloginError');
  if (error) error.textContent = '';
  setSubmitShown(true);
}

export function bindAccountControls(account: Account): void {
  if (bound) return;
  bound = true;
  const user = account.user;
  // The box is read when the action runs, so the current text is sent; a missing box gives an
  // empty text.
  const submitEmail = () => user.SendEmailAddress(input('d_EmailAddress')?.value ?? '');
  const submitCode = () => user.SendCode(input('d_EmailCode')?.value ?? '');
  // `account.favorites` is looked up at each press, not captured like `user`, because log-out puts
  // a new favourites object there.
  const addFavorite = () => account.favorites.AddNewFavorite();

  onClick('d_SubmitEmail', submitEmail);
  onEnter('d_EmailAddress', submitEmail);
  onClick('d_SubmitCode', submitCode);
  onEnter('d_EmailCode', submitCode);
  onClick('d_FavSaveButton', addFavorite);
  onEnter('d_FavNameText', addFavorite);
  for (const id of ['d_EmailAddress', 'd_FavNameText']) {
    input(id)?.addEventListener('keydown', (event) => {
      // Enter is left out because `onEnter`, registered earlier on the same boxes, has just run
      // the action; a reset here would wipe an error it showed.
      if (event.key !== 'Enter') resetSignInError();
    });
  }

  // The three profile forms share this one website box, while each has its own name box and error
  // text.
  const website = () => input('d_Website');
  onClick('d_SaveProfile', () => user.EditProfile(input('d_UserName'), website(), $id('d_UserErrorText')));
  onClick('d_SaveProfileSub', () => user.EditProfile(input('d_UserNameSub'), website(), $id('d_UserErrorTextSub')));
  onClick('d_SaveProfileCom', () => user.EditProfile(input('d_UserNameCom'), website(), $id('d_UserErrorTextCom')));

  onClick('d_LogOutButton', () => user.LogOut());
  onClick('d_ResetCredsButton', () => user.ResetCreds());
  onClick('d_DeleteAccountButton', () => user.DeleteAccount(false));
  onClick('d_UpdateProfileImage', () => window.open(AVATAR_SITE, '_blank', 'noopener'));
  onClick('d_OSSettingsButton', () => OSApplicationSettings());
  onClick(TEST_BUTTON, () => account.testNotification.SendTestNotification());
}
