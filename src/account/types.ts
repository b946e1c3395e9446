/** Records of the account, its favourites and its screen. */

/** The server's user record, stored as JSON text under `UserInfo` at sign-in. */
export interface MySkarvUser {
  AuthInfo: string;
  Email: string;
  Token: string;
  UID: number;
  APIKey: string;
  /** Avatar address that already carries a query part. */
  GravitarImage: string;
  /** null or "" when no public name is set. */
  PublicName: string | null;
  Website: string | null;
  FavoriteSyncToken: number;
  CelestialSyncToken: number;
}

/** One favourite location as the server keeps it. */
export interface FavoriteRecord {
  Id: number;
  /** As typed; older names may hold URI escapes. */
  Name: string;
  Latitude: number;
  Longitude: number;
  UID: number;
  FOrder: number;
  NotificationEnabled: boolean;
  NotificationRulesBeingMet: boolean;
  /** The model run (ten digits) the alert rules were last evaluated for, or null. */
  NotificationProcessedForForecast: string | null;
  /** Comma-separated hour indexes at which the rules are met. */
  NotificationValidIndexes: string;
  /** JSON text of the alert rules. */
  NotificationSettings: string;
}

/** The fields of a public location that the favourites panel reads. */
export interface CommunityFavoriteItem {
  /** URI-encoded title. */
  Title: string;
  GUID: string;
  /** Id of the favourite it was shared from. */
  ParentFavorite: number;
}

/** The answer of the user sync and of an accepted code; a null list is one the client holds already. */
export interface UserDetailsReply {
  MySkarvUser: MySkarvUser;
  FavoriteList: FavoriteRecord[] | null;
  CommunityFavoriteList: CommunityFavoriteItem[] | null;
  /** The account's sky objects, handed on unread to the sky objects. */
  CObjects: unknown[] | null;
}

/** What the e-mail step's answer says. */
export type CodeAnswer = 'CodeSent' | 'EmailBlocked' | 'Other';
