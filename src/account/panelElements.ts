/** Small helpers over the favourites panel's and the header's elements; an element a layout lacks is skipped. */
import { $id } from '../core/pageHelpers';

/** True in the Android and iOS apps' web views. */
export function isPhoneApp(): boolean {
  return window.isAndroidApp === true || window.isIPhoneApp === true;
}

export function setShown(id: string, shown: boolean, display = 'block'): void {
  const element = $id(id);
  if (element) element.style.display = shown ? display : 'none';
}

/** The favourites and community tabs, which only a signed-in user has. */
export function setTabsShown(shown: boolean): void {
  setShown('d_PrivateFavoriteTab', shown);
  setShown('d_CommunityFavoriteTab', shown);
}

/** The phone header: the signed-in tools, or the "Sign In" button. */
export function showSignedInTools(signedIn: boolean): void {
  setShown('d_MobileSignedInTools', signedIn, 'flex');
  setShown('d_MobileSignedOutTools', !signedIn);
}
