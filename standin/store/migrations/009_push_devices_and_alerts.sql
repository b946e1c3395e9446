-- The phone apps' push registrations: one row per device and account. Row ids above 10 are real
-- ones (the client keeps only those), so the first row is 11.
CREATE TABLE push_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  token TEXT NOT NULL,
  os INTEGER,
  updated_at TEXT NOT NULL
);

CREATE INDEX push_devices_by_user ON push_devices(uid);

INSERT INTO sqlite_sequence (name, seq) VALUES ('push_devices', 10);

-- The favourites with alerts on, for the alert evaluator's pass over each new run.
CREATE INDEX favorites_with_alerts ON favorites(notification_enabled) WHERE notification_enabled = 1;
