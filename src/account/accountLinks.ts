/** Addresses the account's screens link to. */

/** Where users write when they think their address was blocked by mistake. */
export const SUPPORT_ADDRESS = 'support@skarvelo.com';

/** The avatar service's own site, where users change their profile picture. */
export const AVATAR_SITE = 'https://gravatar.com/profile';

/** The site's pages about the raw-data API and about favourites. */
export const API_DOCUMENTATION_PAGE = 'DynamicContent/api';
export const FAVORITES_HELP_PAGE = 'DynamicContent/favorites';
