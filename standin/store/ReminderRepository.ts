/*
 * Keeps reminders in one table, keyed by account and reminder id, through statements prepared once
 * in the constructor. Dates are written as ISO text in UTC and turned back into Date objects on
 * reading. Each statement also binds the uid, so a reminder id alone never reaches another
 * account's row.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface Reminder {
  reminderId: string;
  message: string;
  /** The moment the reminder is for. */
  eventAt: Date;
  /** When the reminder goes out. */
  remindAt: Date;
}

/** Each account's reminders, one per reminder id; setting one again replaces it. */
export class ReminderRepository {
  private readonly upsert: Statement<[number, string, string, string, string, string]>;
  private readonly remove: Statement<[number, string]>;
  private readonly byId: Statement<[number, string], { reminder_id: string; message: string; event_at: string; remind_at: string }>;

  constructor(db: Database) {
    // SQLite accepts this conflict target only when uid and reminder_id share a unique index or
    // primary key. The update branch leaves out created_at, so a reminder set again keeps its
    // first creation time.
    this.upsert = db.prepare(
      `INSERT INTO reminders (uid, reminder_id, message, event_at, remind_at, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(uid, reminder_id) DO UPDATE SET message = excluded.message, event_at = excluded.event_at, remind_at = excluded.remind_at`,
    );
    this.remove = db.prepare('DELETE FROM reminders WHERE uid = ? AND reminder_id = ?');
    this.byId = db.prepare('SELECT reminder_id, message, event_at, remind_at FROM reminders WHERE uid = ? AND reminder_id = ?');
  }

  set(uid: number, reminder: Reminder, now: Date): void {
    // An invalid Date makes toISOString throw here, before anything is written.
    this.upsert.run(uid, reminder.reminderId, reminder.message, reminder.eventAt.toISOString(), reminder.remindAt.toISOString(), now.toISOString());
  }

  delete(uid: number, reminderId: string): void {
    this.remove.run(uid, reminderId);
  }

  find(uid: number, reminderId: string): Reminder | null {
    const row = this.byId.get(uid, reminderId);
    if (!row) return null;
    return { reminderId: row.reminder_id, message: row.message, eventAt: new Date(row.event_at), remindAt: new Date(row.remind_at) };
  }
}
