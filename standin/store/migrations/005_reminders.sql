-- Reminders that accounts set for a moment (a space-station pass): one per account and reminder id.
CREATE TABLE reminders (
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  reminder_id TEXT NOT NULL,
  message TEXT NOT NULL,
  -- The moment the reminder is for, and when to send it (both UTC, ISO 8601).
  event_at TEXT NOT NULL,
  remind_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (uid, reminder_id)
);

CREATE INDEX reminders_by_time ON reminders(remind_at);
