import { createHash } from 'node:crypto';
import type { UserRepository, UserRow } from '../store/UserRepository';

/** The user record as the client stores it under `UserInfo`. */
export interface MySkarvUser {
  AuthInfo: 'Authenticated';
  Email: string;
  Token: string;
  UID: number;
  APIKey: string;
  GravitarImage: string;
  PublicName: string | null;
  Website: string | null;
  FavoriteSyncToken: number;
  CelestialSyncToken: number;
}

/** The avatar service's address for an account: the MD5 of the trimmed, lower-cased address. */
export function avatarAddress(avatarsHost: string, email: string): string {
  const hash = createHash('md5').update(email.trim().toLowerCase()).digest('hex');
  return `${avatarsHost.replace(/\/$/, '')}/avatar/${hash}?d=identicon`;
}

export function mySkarvUser(user: UserRow, token: string, users: UserRepository, avatarsHost: string): MySkarvUser {
  return {
    AuthInfo: 'Authenticated',
    Email: user.email,
    Token: token,
    UID: user.uid,
    APIKey: users.apiKey(user),
    GravitarImage: avatarAddress(avatarsHost, user.email),
    PublicName: user.publicName,
    Website: user.website,
    FavoriteSyncToken: user.favoriteSyncToken,
    CelestialSyncToken: user.celestialSyncToken,
  };
}
