import type { IncomingHttpHeaders } from 'node:http';
import type { LocationFlag } from '../../src/account/pages/publicLocations/types';

/** A stored public location as the server pages read it, the owner's e-mail and website included. */
export interface PublicFavoriteDbRecord {
  GUID: string;
  /** URI-encoded. */
  Title: string;
  /** URI-encoded. */
  Description: string;
  PublicName: string;
  Latitude: number;
  Longitude: number;
  flags: Record<LocationFlag, boolean>;
  DateCreated: Date;
  Email: string;
  Website: string;
}

/** The signed-in caller of a server page. */
export interface ServerPageUser {
  Id: number;
  Email: string;
}

/**
 * The database layer of the server pages. Every input goes in as a value; the implementation
 * (the stand-in's store locally) never builds query text from it.
 */
export interface PublicFavoritesDatabase {
  GetPublicFavorite(guid: string): PublicFavoriteDbRecord | null;
  /** The caller named by the identity headers (`Email`, `Token`, `UID`), or null when they do not check out. */
  GetUserInfo(headers: IncomingHttpHeaders): ServerPageUser | null;
  /** Sets the caller's public name and website; false when the name is refused (taken). */
  AddPublicUserInfo(uid: number, name: string, website: string): boolean;
  RemovePublicUserInfo(uid: number): void;
}
