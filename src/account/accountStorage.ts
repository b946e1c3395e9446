/** The account's keys in the page storage: the user record, the two sync tokens and the two list caches. */
import { m_Settings } from '../core/SettingsFramework';
import type { CommunityFavoriteItem, FavoriteRecord, MySkarvUser } from './types';
import { readUserRecord } from './accountAnswers';

export const USER_INFO_KEY = 'UserInfo';
export const FAVORITE_CACHE_KEY = 'FavoriteCache';
export const COMMUNITY_CACHE_KEY = 'CFCache';
export const FAVORITE_TOKEN_KEY = 'favoriteSyncToken';
export const CELESTIAL_TOKEN_KEY = 'celestialSyncToken';
export const PUSH_TABLE_KEY = 'Setting_PushTableId';

/** The stored user record (this device is signed in), or null; a damaged one reads as none. */
export function storedUser(): MySkarvUser | null {
  const text = m_Settings.GetSetting(USER_INFO_KEY);
  if (text === null) return null;
  try {
    return readUserRecord(JSON.parse(text));
  } catch {
    return null;
  }
}

export function storeUser(record: MySkarvUser): void {
  m_Settings.SaveSetting(USER_INFO_KEY, JSON.stringify(record));
}

/** A sync token as stored; a first read stores -1. */
export function syncToken(key: typeof FAVORITE_TOKEN_KEY | typeof CELESTIAL_TOKEN_KEY): string {
  return m_Settings.GetSetting(key, -1) ?? '-1';
}

export function storeSyncToken(key: typeof FAVORITE_TOKEN_KEY | typeof CELESTIAL_TOKEN_KEY, token: number): void {
  m_Settings.SaveSetting(key, token);
}

export function storeFavoriteCache(list: readonly FavoriteRecord[]): void {
  m_Settings.SaveSetting(FAVORITE_CACHE_KEY, JSON.stringify(list));
}

export function storeCommunityCache(list: readonly CommunityFavoriteItem[]): void {
  m_Settings.SaveSetting(COMMUNITY_CACHE_KEY, JSON.stringify(list));
}

/** Forgets this device's sign-in: the record, the caches and the push registration; the sync tokens stay. */
export function forgetAccount(): void {
  for (const key of [PUSH_TABLE_KEY, USER_INFO_KEY, FAVORITE_CACHE_KEY, COMMUNITY_CACHE_KEY]) m_Settings.DeleteSetting(key);
}
