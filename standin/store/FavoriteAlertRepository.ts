import type { Database, Statement } from 'better-sqlite3';
import { record, type FavoriteRecord, type FavoriteRow } from './FavoriteRepository';

/**
 * The rules of a favourite that has none yet: clear, dark, moonless-enough nights of two hours,
 * KP alerts off. The alert page expects every favourite to carry the three groups.
 */
export const DEFAULT_NOTIFICATION_SETTINGS = JSON.stringify({
  WeatherOptions: { Cloud: 15, Transparency: 14, Seeing: 2, Temp: 255.372, DewPoint: 1.667, Wind: 6.7056 },
  SunMoonOptions: { Sun: -18, Moon: 50 },
  ObservingOptions: { Duration: 2 },
  KPOptions: { KPValue: 20, KPCloud: 40 },
});

const withRules = (favorite: FavoriteRecord): FavoriteRecord =>
  favorite.NotificationSettings === '' ? { ...favorite, NotificationSettings: DEFAULT_NOTIFICATION_SETTINGS } : favorite;

/** A favourite with alerts on, as the alert evaluator reads it. */
export interface AlertFavorite extends FavoriteRecord {
  timeZone: string | null;
}

/**
 * The alert side of the favourites: the switch, the rules and what the evaluator found. Every
 * statement a caller reaches names the owning account; each change renews the account's favourites
 * version so that the panel's next sync brings the new state.
 */
export class FavoriteAlertRepository {
  private readonly findRow: Statement<[number, number], FavoriteRow>;
  private readonly enableRow: Statement<[number, number, number]>;
  private readonly settingsRow: Statement<[string, number, number]>;
  private readonly enabledRows: Statement<[], FavoriteRow & { time_zone: string | null }>;
  private readonly evaluationRow: Statement<[number, string, string, number, number]>;
  private readonly bump: Statement<[number]>;

  constructor(private readonly db: Database) {
    const columns = `id, uid, name, latitude, longitude, forder, notification_enabled, notification_rules_met,
      notification_processed_for, notification_valid_indexes, notification_settings`;
    this.findRow = db.prepare(`SELECT ${columns} FROM favorites WHERE id = ? AND uid = ?`);
    this.enableRow = db.prepare('UPDATE favorites SET notification_enabled = ? WHERE id = ? AND uid = ?');
    this.settingsRow = db.prepare('UPDATE favorites SET notification_settings = ? WHERE id = ? AND uid = ?');
    this.enabledRows = db.prepare(`SELECT ${columns}, time_zone FROM favorites WHERE notification_enabled = 1 ORDER BY id`);
    this.evaluationRow = db.prepare(
      'UPDATE favorites SET notification_rules_met = ?, notification_processed_for = ?, notification_valid_indexes = ? WHERE id = ? AND uid = ?',
    );
    this.bump = db.prepare('UPDATE users SET favorite_sync_token = favorite_sync_token + 1 WHERE uid = ?');
  }

  /** One of the account's favourites, with the default rules when it has none; null when it has none with that id. */
  find(uid: number, id: number): FavoriteRecord | null {
    const row = this.findRow.get(id, uid);
    if (!row) return null;
    return withRules(record(row));
  }

  /** Switches the favourite's alerts; false when the account has no favourite with that id. */
  setEnabled(uid: number, id: number, enabled: boolean): boolean {
    return this.change(uid, () => this.enableRow.run(enabled ? 1 : 0, id, uid).changes > 0);
  }

  /** Stores the favourite's rules (JSON text); false when the account has no favourite with that id. */
  setSettings(uid: number, id: number, settings: string): boolean {
    return this.change(uid, () => this.settingsRow.run(settings, id, uid).changes > 0);
  }

  /** Every favourite with alerts on, of every account. */
  withAlertsOn(): AlertFavorite[] {
    return this.enabledRows.all().map((row) => ({ ...withRules(record(row)), timeZone: row.time_zone }));
  }

  /** Records what the rules found for a run. */
  recordEvaluation(uid: number, id: number, run: string, met: boolean, indexes: readonly number[]): void {
    this.change(uid, () => this.evaluationRow.run(met ? 1 : 0, run, indexes.join(','), id, uid).changes > 0);
  }

  private change(uid: number, update: () => boolean): boolean {
    return this.db.transaction(() => {
      const changed = update();
      if (changed) this.bump.run(uid);
      return changed;
    })();
  }
}
