import type { Favorites } from './Favorites';
import type { SkarveloUser } from './SkarveloUser';

declare global {
  interface Window {
    /** The user account: sign-in, the user sync and the public profile; made at load on the main page. */
    m_SkarvUser?: SkarveloUser;
    /** The favourites panel; a new one replaces it at every log-out, so read it anew each time. */
    m_Favorites?: Favorites;
  }
}

export {};
