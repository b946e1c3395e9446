/**
 * What the other features use of the account. Identity: `SkarveloUser.GetUserInfo()` (the synced
 * record or null), `GetSignedInState()`, `IsPublicProfileSet()` and `ValidatePublicProfile()`;
 * the stored record's `Email`, `Token` and `UID` travel with every request by themselves.
 */
export { Account } from './Account';
export type { Favorites } from './Favorites';
export type { SkarveloUser } from './SkarveloUser';
export type { AccountSurroundings, AccountViews, AccountForecast } from './surroundings';
export type { CommunityFavoriteItem, FavoriteRecord, MySkarvUser, UserDetailsReply } from './types';
export { bindAccountControls } from './accountControls';
