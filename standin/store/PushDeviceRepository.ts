import type { Database, Statement } from 'better-sqlite3';

export interface PushDevice {
  id: number;
  uid: number;
  token: string;
  os: number | null;
}

/**
 * The push registrations of the phone apps. A row is updated only for the account that owns it:
 * a row id of another account (or none) makes a new row, so nobody can take over a device.
 */
export class PushDeviceRepository {
  private readonly updateRow: Statement<[string, number | null, string, number, number]>;
  private readonly insertRow: Statement<[number, string, number | null, string]>;
  private readonly rowsOf: Statement<[number], PushDevice>;

  constructor(private readonly db: Database) {
    this.updateRow = db.prepare('UPDATE push_devices SET token = ?, os = ?, updated_at = ? WHERE id = ? AND uid = ?');
    this.insertRow = db.prepare('INSERT INTO push_devices (uid, token, os, updated_at) VALUES (?, ?, ?, ?)');
    this.rowsOf = db.prepare('SELECT id, uid, token, os FROM push_devices WHERE uid = ? ORDER BY id');
  }

  /** Records the device's token for the account; answers the device's row id. */
  register(uid: number, rowId: number | null, token: string, os: number | null): number {
    const now = new Date().toISOString();
    return this.db.transaction(() => {
      if (rowId !== null && this.updateRow.run(token, os, now, rowId, uid).changes > 0) return rowId;
      return Number(this.insertRow.run(uid, token, os, now).lastInsertRowid);
    })();
  }

  /** The account's devices. */
  devicesOf(uid: number): PushDevice[] {
    return this.rowsOf.all(uid);
  }
}
