import type { Database, Statement } from 'better-sqlite3';

/** A favourite location as the client reads it (`FavoriteRecord`). */
export interface FavoriteRecord {
  Id: number;
  Name: string;
  Latitude: number;
  Longitude: number;
  UID: number;
  FOrder: number;
  NotificationEnabled: boolean;
  NotificationRulesBeingMet: boolean;
  /** The model run the alert rules were last evaluated for; null before the first evaluation. */
  NotificationProcessedForForecast: string | null;
  NotificationValidIndexes: string;
  NotificationSettings: string;
}

export interface NewFavorite {
  name: string;
  latitude: number;
  longitude: number;
  timeZone: string | null;
}

export interface FavoriteRow {
  id: number;
  uid: number;
  name: string;
  latitude: number;
  longitude: number;
  forder: number;
  notification_enabled: number;
  notification_rules_met: number;
  notification_processed_for: string | null;
  notification_valid_indexes: string;
  notification_settings: string;
}

/** More favourites than anyone keeps; a further one is refused. */
export const MAX_FAVORITES = 500;

export function record(row: FavoriteRow): FavoriteRecord {
  return {
    Id: row.id,
    Name: row.name,
    Latitude: row.latitude,
    Longitude: row.longitude,
    UID: row.uid,
    FOrder: row.forder,
    NotificationEnabled: row.notification_enabled === 1,
    NotificationRulesBeingMet: row.notification_rules_met === 1,
    NotificationProcessedForForecast: row.notification_processed_for,
    NotificationValidIndexes: row.notification_valid_indexes,
    NotificationSettings: row.notification_settings,
  };
}

/**
 * Each account's favourite locations. Every statement names the owning account, so one account's
 * request never reads or changes another's favourites; every change renews the account's
 * favourites version (`favorite_sync_token`) and returns it.
 */
export class FavoriteRepository {
  private readonly listRows: Statement<[number], FavoriteRow>;
  private readonly countRows: Statement<[number], { n: number }>;
  private readonly insertRow: Statement<[number, string, number, number, string | null, number, string]>;
  private readonly renameRow: Statement<[string, number, number]>;
  private readonly deleteRow: Statement<[number, number]>;
  private readonly orderRow: Statement<[number, number, number]>;
  private readonly bump: Statement<[number]>;
  private readonly version: Statement<[number], { token: number }>;
  private readonly inBoundsRows: Statement<[number, number, number, number, number], FavoriteRow>;
  constructor(private readonly db: Database) {
    const columns = `id, uid, name, latitude, longitude, forder, notification_enabled, notification_rules_met,
      notification_processed_for, notification_valid_indexes, notification_settings`;
    this.listRows = db.prepare(`SELECT ${columns} FROM favorites WHERE uid = ? ORDER BY forder, id`);
    this.countRows = db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE uid = ?');
    this.insertRow = db.prepare(
      'INSERT INTO favorites (uid, name, latitude, longitude, time_zone, forder, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this.renameRow = db.prepare('UPDATE favorites SET name = ? WHERE id = ? AND uid = ?');
    this.deleteRow = db.prepare('DELETE FROM favorites WHERE id = ? AND uid = ?');
    this.orderRow = db.prepare('UPDATE favorites SET forder = ? WHERE id = ? AND uid = ?');
    this.bump = db.prepare('UPDATE users SET favorite_sync_token = favorite_sync_token + 1 WHERE uid = ?');
    this.version = db.prepare('SELECT favorite_sync_token AS token FROM users WHERE uid = ?');
    this.inBoundsRows = db.prepare(
      `SELECT ${columns} FROM favorites WHERE uid = ? AND latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ? ORDER BY forder, id`,
    );
  }

  /** The account's favourites in its order. */
  list(uid: number): FavoriteRecord[] {
    return this.listRows.all(uid).map(record);
  }

  /** The account's favourites inside a latitude and longitude box (map markers). */
  inBounds(uid: number, south: number, north: number, west: number, east: number): FavoriteRecord[] {
    return this.inBoundsRows.all(uid, south, north, west, east).map(record);
  }

  /** Adds a favourite at the end of the list; null when the account holds the most it may. */
  create(uid: number, favorite: NewFavorite): { id: number; token: number } | null {
    return this.db.transaction(() => {
      const count = this.countRows.get(uid)!.n;
      if (count >= MAX_FAVORITES) return null;
      const id = Number(this.insertRow.run(uid, favorite.name, favorite.latitude, favorite.longitude, favorite.timeZone, count, new Date().toISOString()).lastInsertRowid);
      return { id, token: this.renew(uid) };
    })();
  }

  /** Renames one of the account's favourites; null when it has none with that id. */
  rename(uid: number, id: number, name: string): number | null {
    return this.db.transaction(() => (this.renameRow.run(name, id, uid).changes === 0 ? null : this.renew(uid)))();
  }

  /** Deletes one of the account's favourites; null when it has none with that id. */
  delete(uid: number, id: number): number | null {
    return this.db.transaction(() => (this.deleteRow.run(id, uid).changes === 0 ? null : this.renew(uid)))();
  }

  /**
   * Puts the account's favourites in the given order of ids. Ids of other accounts or unknown ids
   * are skipped; the account's favourites missing from the list keep their place after the others.
   */
  reorder(uid: number, ids: readonly number[]): number {
    return this.db.transaction(() => {
      const own = new Set(this.listRows.all(uid).map((row) => row.id));
      const ordered = [...new Set(ids.filter((id) => own.has(id)))];
      const rest = [...own].filter((id) => !ordered.includes(id));
      [...ordered, ...rest].forEach((id, index) => this.orderRow.run(index, id, uid));
      return this.renew(uid);
    })();
  }

  private renew(uid: number): number {
    this.bump.run(uid);
    return this.version.get(uid)!.token;
  }
}
