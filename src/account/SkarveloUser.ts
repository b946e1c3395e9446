import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { DeleteEmailAddress, GetEmailAddress, SetEmailAddress } from '../core/SettingsStorage';
import type { RequestFailure } from '../core/types';
import { ShowFavoritesFlyout } from '../shell/TeachingFlyouts';
import { readCodeAnswer, readUserDetails } from './accountAnswers';
import { SUPPORT_ADDRESS } from './accountLinks';
import * as requests from './accountRequests';
import {
  CELESTIAL_TOKEN_KEY,
  FAVORITE_TOKEN_KEY,
  forgetAccount,
  storeCommunityCache,
  storedUser,
  storeFavoriteCache,
  storeSyncToken,
  storeUser,
  syncToken,
} from './accountStorage';
import { containsEmailAddress } from './emailPattern';
import { isPhoneApp, setShown, setTabsShown, showSignedInTools } from './panelElements';
import type { AccountSurroundings } from './surroundings';
import type { MySkarvUser } from './types';

/** The longest public name the profile sets. */
export const MAX_PUBLIC_NAME = 49;

const RED_BORDER = 'solid 2px red';
const SUCCESS_SHOWN_MS = 5000;
const PROFILE_GLOW_MS = 6000;

/** What the user component calls of the favourites panel (the one current after every log-out). */
export interface UserFavorites {
  FavoriteTabSelected(TabID: string): void;
  RenderFavorites(): void;
}

export interface UserSurroundings extends AccountSurroundings {
  favorites(): UserFavorites;
  /** Replaces the favourites component by a new one (log-out drops the panel's state). */
  renewFavorites(): void;
}

function telemetry(call: (tc: Window['tc']) => void): void {
  guarded('Telemetry', () => call(window.tc));
}

function describeFailure(failure: RequestFailure): string {
  return typeof failure === 'string' ? failure : `status ${failure.status}`;
}

const box = (id: string) => $id<HTMLInputElement>(id);
const isHttpAddress = (address: string) => /^https?:\/\//i.test(address);

/**
 * The user account of the main page (`m_SkarvUser`): sign-in by a code mailed to the address, the
 * stored user record that identifies the device's requests, the user sync that brings the
 * favourites and sky objects, the public profile, log-out, credential reset and deletion.
 *
 * Identity for other subsystems: `GetUserInfo()` gives the in-memory record of this page's last
 * successful sync or sign-in (null before it and after log-out); `GetSignedInState()` says whether
 * there is one; `IsPublicProfileSet()` / `ValidatePublicProfile()` guard the community features.
 * The request layer reads the stored record (`UserInfo`) itself, so requests carry the identity
 * from sign-in on, even before this page's first sync.
 */
export class SkarveloUser {
  private user: MySkarvUser | null = null;
  private signedIn = false;
  private successTimer: ReturnType<typeof setTimeout> | undefined;
  private glowTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly surroundings: UserSurroundings) {}

  /** The sync for a device with a stored record, else the signed-out screen. */
  Init(): void {
    if (storedUser()) this.AuthUser();
    else this.GetSignInUI();
  }

  /** The user sync; its answer is applied unless the device was signed out (or in again) meanwhile. */
  AuthUser(): void {
    const record = storedUser();
    if (!record) {
      this.GetSignInUI();
      return;
    }
    requests.requestUserDetails(
      syncToken(FAVORITE_TOKEN_KEY),
      syncToken(CELESTIAL_TOKEN_KEY),
      (answer) => {
        const now = storedUser();
        if (!now || now.Token !== record.Token || now.UID !== record.UID) {
          console.log('A user sync answer for a sign-in that has ended is dropped.');
          return;
        }
        this.UserAuthedFlow(answer);
      },
      (failure) => console.log(`User sync failed (${describeFailure(failure)}); the device stays signed in.`),
    );
  }

  /** Applies a sync or sign-in answer; one without a user record ("Unauthorized", no JSON) changes nothing. */
  UserAuthedFlow(answer: string): void {
    const reply = readUserDetails(answer);
    if (!reply) {
      console.log('The user sync answer holds no user record; nothing changes.');
      return;
    }
    const record = reply.MySkarvUser;
    this.user = record;
    this.signedIn = true;
    this.showProfile(record);
    guarded('Removing the sign-in banners', () => this.surroundings.banners.DeleteNotificationsOfType('SignInPush'));

    if (reply.FavoriteList) storeFavoriteCache(reply.FavoriteList);
    if (reply.CommunityFavoriteList) storeCommunityCache(reply.CommunityFavoriteList);
    if (reply.CObjects) {
      const objects = reply.CObjects;
      guarded('Handing on the sky objects', () => this.surroundings.sky.UpdateCObjectFromServer(objects));
    }
    guarded('RenderFavorites', () => this.surroundings.favorites().RenderFavorites());
    storeSyncToken(FAVORITE_TOKEN_KEY, record.FavoriteSyncToken);
    storeSyncToken(CELESTIAL_TOKEN_KEY, record.CelestialSyncToken);
    guarded('Starting the community feed', () => providers.get('m_Corvala')?.Init());
  }

  GetSignedInState(): boolean {
    return this.signedIn;
  }

  GetUserInfo(): MySkarvUser | null {
    return this.user;
  }

  IsPublicProfileSet(): boolean {
    const name = this.user?.PublicName;
    return name !== undefined && name !== null && name !== '';
  }

  /** True with a public name; else points the user to the profile box and gives false. */
  ValidatePublicProfile(): boolean {
    if (this.IsPublicProfileSet()) return true;
    this.surroundings.favorites().FavoriteTabSelected('d_MyProfileTab');
    const container = $id('d_PublicProfileContainer');
    if (container) {
      container.classList.add('s_FavoriteNotification');
      clearTimeout(this.glowTimer);
      this.glowTimer = setTimeout(() => container.classList.remove('s_FavoriteNotification'), PROFILE_GLOW_MS);
    }
    return false;
  }

  /** Saves the public name and website typed in the boxes; the error box tells what went wrong. */
  EditProfile(nameBox: HTMLInputElement | null, websiteBox: HTMLInputElement | null, errorBox: HTMLElement | null): void {
    if (!nameBox) return;
    const name = nameBox.value;
    if (name === '' || name.length > MAX_PUBLIC_NAME) {
      nameBox.style.border = RED_BORDER;
      if (errorBox) errorBox.textContent = 'Please create a name less than 50 characters in length';
      return;
    }
    const record = this.user;
    requests.setPublicData(name, websiteBox?.value ?? '', (answer) => {
      if (!record || this.user !== record) return;
      if (errorBox) errorBox.textContent = '';
      nameBox.style.border = '';
      const success = $id('d_UserSuccessText');
      if (success) success.textContent = '';
      if (answer.trim() !== 'true') {
        nameBox.style.border = RED_BORDER;
        if (errorBox) errorBox.textContent = 'This user name is already taken, please try another.';
        return;
      }
      if (success) {
        success.textContent = 'Public information updated';
        clearTimeout(this.successTimer);
        this.successTimer = setTimeout(() => (success.textContent = ''), SUCCESS_SHOWN_MS);
      }
      const profileName = box('d_UserName');
      if (profileName) profileName.value = name;
      record.PublicName = name;
      this.showCommunityStart(true);
      setShown('d_PublicProfileContainerCom', false);
    });
  }

  /** The e-mail step: asks the service to mail a code to the address in the text. */
  SendEmailAddress(text: string): void {
    if (text.trim() === '') return;
    setSubmitShown(false);
    if (!containsEmailAddress(text)) {
      const error = $id('d_PreloginError');
      if (error) error.textContent = 'Not a valid email';
      return;
    }
    requests.requestCode(text, (answer) => {
      const result = readCodeAnswer(answer);
      if (result === null) return;
      if (result === 'CodeSent') {
        SetEmailAddress(text);
        this.showCodeStep(text);
        return;
      }
      const email = box('d_EmailAddress');
      if (email) email.value = '';
      if (result === 'EmailBlocked') this.showBlocked();
    });
  }

  /** The code step: signs in with the code typed for the waiting address. */
  SendCode(text: string): void {
    if (text.trim() === '') return;
    requests.submitCode(GetEmailAddress() ?? '', text, (answer) => {
      try {
        JSON.parse(answer);
      } catch {
        return;
      }
      const reply = readUserDetails(answer);
      if (reply?.MySkarvUser.AuthInfo !== 'Authenticated') {
        this.LogOut();
        return;
      }
      storeUser(reply.MySkarvUser);
      this.UserAuthedFlow(answer);
      guarded('Refreshing the forecast', () => this.surroundings.forecast()?.RefreshFull());
      telemetry((tc) => tc.SendEvent('Sign In', 'Complete'));
    });
  }

  /** Signs this device out (the service is not told); the sync tokens, the sky objects and the settings stay. */
  LogOut(): void {
    DeleteEmailAddress();
    this.signedIn = false;
    this.user = null;
    clearTimeout(this.successTimer);
    clearTimeout(this.glowTimer);
    for (const id of ['d_FavNameText', 'd_EmailAddress', 'd_EmailCode', 'd_UserName', 'd_Website', 'd_PrivateAPIKey', 'd_UserNameSub', 'd_UserNameCom']) {
      const input = box(id);
      if (input) input.value = '';
    }
    const email = $id('d_MyEmail');
    if (email) email.textContent = '';
    setShown('d_PublicProfile', false);
    setShown('d_AuthWork', true);
    showSignedOutExtras(true);
    setShown('d_CodeGather', false);
    setShown('d_FavInfoPreLogin', true);
    setSubmitShown(true);
    setTabsShown(false);
    const count = $id('d_NotificationCount');
    if (count) {
      count.textContent = '';
      count.style.display = 'none';
    }
    $id('d_ShareList')?.replaceChildren();
    guarded('Clearing the community feed', () => providers.get('m_Corvala')?.ClearFeed());
    this.surroundings.renewFavorites();
    forgetAccount();
    guarded('Refreshing the forecast', () => this.surroundings.forecast()?.RefreshFull());
    this.Init();
  }

  /** Ends every sign-in of the account and renews its API key on the service, then signs out here. */
  ResetCreds(): void {
    requests.resetPrivateKey(() => this.LogOut());
  }

  /** Asks for confirmation first (`force` false); with it, deletes the account and signs out here. */
  DeleteAccount(force: boolean): void {
    if (force) {
      requests.deleteAccount(() => this.LogOut());
      return;
    }
    this.surroundings.views.ShowModal([
      { Custom: true, Text: '<div class="s_ModalWarning">Delete Account.  This action is immediate and permanent</div>' },
      { Text: 'Delete Account!', BackgroundColor: '#ff0000', Color: '#fff', Action: () => this.DeleteAccount(true) },
    ]);
  }

  /** The signed-out screen: the sign-in steps in the profile tab, the only tab. */
  GetSignInUI(): void {
    if (isPhoneApp()) showSignedInTools(false);
    this.surroundings.favorites().FavoriteTabSelected('d_MyProfileTab');
    setTabsShown(false);
    const content = $id('d_TabContentContainer');
    if (content) {
      content.style.overflow = 'hidden';
      content.scrollTop = 0;
    }
    const waiting = GetEmailAddress();
    if (waiting) {
      const email = box('d_EmailAddress');
      if (email) email.value = waiting;
      setShown('d_CodeGather', true);
      setShown('d_FavInfoPreLogin', false);
    }
    telemetry((tc) => tc.SetProp({ UserLevel: 'NonMember' }));
    ShowFavoritesFlyout();
    if (window.isBrowserApp) guarded('The signed-out community sample', () => providers.get('m_Corvala')?.ShowLoggedOutExperience());
  }

  private showCodeStep(address: string): void {
    const attempted = $id('d_AttemptedEmail');
    if (attempted) attempted.textContent = address;
    setShown('d_CodePrompt', true);
    setShown('d_CodeBlocked', false);
    setShown('d_CodeGather', true);
    setShown('d_FavInfoPreLogin', false);
  }

  private showBlocked(): void {
    const blocked = $id('d_CodeBlocked');
    if (blocked) {
      blocked.textContent =
        'This email address has been blocked due to misuse or because Skarvelo emails to this address have been marked as SPAM.  If you feel this is a mistake, please email ' +
        SUPPORT_ADDRESS;
    }
    setShown('d_CodePrompt', false);
    setShown('d_CodeBlocked', true);
    setShown('d_CodeGather', true);
  }

  private showProfile(record: MySkarvUser): void {
    setTabsShown(true);
    setShown('d_AuthWork', false);
    showSignedOutExtras(false);
    setShown('d_PublicProfile', true);
    const avatar = record.GravitarImage + '&s=150';
    for (const id of ['d_MyGravitarImage', 'd_SettingsGravitarImage']) {
      const image = $id<HTMLImageElement>(id);
      if (image && isHttpAddress(record.GravitarImage)) image.src = avatar;
    }
    const email = $id('d_MyEmail');
    if (email) email.textContent = record.Email;
    const fields: Array<[string, string]> = [
      ['d_UserName', record.PublicName ?? ''],
      ['d_Website', record.Website ?? ''],
      ['d_PrivateAPIKey', `${record.UID}ACC${record.APIKey}`],
    ];
    for (const [id, value] of fields) {
      const input = box(id);
      if (input) input.value = value;
    }
    this.showCommunityStart(this.IsPublicProfileSet());
  }

  /** The community start panel: its buttons with a public name, its name box without. */
  private showCommunityStart(hasPublicName: boolean): void {
    setShown('d_CorvalaStartButtons', hasPublicName);
    setShown('d_PublicProfileContainerSub', !hasPublicName);
  }
}

/**
 * The web site's service facts and signed-out community sample, beside the sign-in steps. Shown,
 * they fall back to the style sheet, which hides them in the phone apps.
 */
function showSignedOutExtras(shown: boolean): void {
  setShown('d_PublicProfileCapture', shown, '');
  setShown('d_CorvalaPublicViewContainer', shown, '');
}

/** The e-mail step's Submit button: hidden and unclickable from a submit to the next key press. */
export function setSubmitShown(shown: boolean): void {
  const submit = $id('d_SubmitEmail');
  if (!submit) return;
  submit.style.visibility = shown ? 'visible' : 'hidden';
  submit.style.pointerEvents = shown ? 'auto' : 'none';
}
