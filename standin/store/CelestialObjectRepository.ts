import type { Database, Statement } from 'better-sqlite3';

/** A sky object as the account keeps it: the fields its clients read back. */
export interface StoredCObject {
  Id: string;
  Name: string;
  RA: number | null;
  Dec: number | null;
  ShowOnTimeline: 0 | 1 | 2 | false;
  Color: string;
}

export interface CelestialObjectList {
  objects: StoredCObject[];
  /** The list's version, the account's `CelestialSyncToken`. */
  token: number;
}

/** Each account's sky-object list; every upload replaces it whole and renews its version. */
export class CelestialObjectRepository {
  private readonly upsert: Statement<[number, string, string]>;
  private readonly bump: Statement<[number]>;
  private readonly byUser: Statement<[number], { objects: string | null; token: number }>;
  private readonly replaceList: (uid: number, objects: readonly StoredCObject[]) => number;

  constructor(db: Database) {
    this.upsert = db.prepare(
      `INSERT INTO celestial_objects (uid, objects, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(uid) DO UPDATE SET objects = excluded.objects, updated_at = excluded.updated_at`,
    );
    this.bump = db.prepare('UPDATE users SET celestial_sync_token = celestial_sync_token + 1 WHERE uid = ?');
    this.byUser = db.prepare(
      `SELECT celestial_objects.objects AS objects, users.celestial_sync_token AS token
       FROM users LEFT JOIN celestial_objects ON celestial_objects.uid = users.uid WHERE users.uid = ?`,
    );
    this.replaceList = db.transaction((uid: number, objects: readonly StoredCObject[]) => {
      this.upsert.run(uid, JSON.stringify(objects), new Date().toISOString());
      this.bump.run(uid);
      return this.byUser.get(uid)!.token;
    });
  }

  /** Replaces the account's list and returns its new version. */
  save(uid: number, objects: readonly StoredCObject[]): number {
    return this.replaceList(uid, objects);
  }

  /** The account's list (empty before its first upload) with its version; null for an unknown account. */
  find(uid: number): CelestialObjectList | null {
    const row = this.byUser.get(uid);
    if (!row) return null;
    return { objects: row.objects === null ? [] : (JSON.parse(row.objects) as StoredCObject[]), token: row.token };
  }
}
