-- Each account's favourite locations, in the account's own order (forder). The alert columns are
-- what the alert rules last found for the favourite; they start switched off and unevaluated.
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  time_zone TEXT,
  forder INTEGER NOT NULL DEFAULT 0,
  notification_enabled INTEGER NOT NULL DEFAULT 0,
  notification_settings TEXT NOT NULL DEFAULT '',
  notification_rules_met INTEGER NOT NULL DEFAULT 0,
  notification_processed_for TEXT,
  notification_valid_indexes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE INDEX favorites_by_user ON favorites(uid, forder, id);

-- The one code an address waits for. Only the code's keyed hash is kept; a code is good until
-- expires_at (ms since 1970), for a few tries, and once.
CREATE TABLE sign_in_codes (
  email TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- Every code asked for, by address and by caller, so that asking can be limited.
CREATE TABLE sign_in_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  caller TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE INDEX sign_in_requests_by_email ON sign_in_requests(email, at);
CREATE INDEX sign_in_requests_by_caller ON sign_in_requests(caller, at);

-- Addresses the service no longer mails (marked as spam or misused).
ALTER TABLE users ADD COLUMN email_blocked INTEGER NOT NULL DEFAULT 0;

-- A public name names one account, whatever its case.
CREATE UNIQUE INDEX users_by_public_name ON users(public_name COLLATE NOCASE) WHERE public_name IS NOT NULL AND public_name <> '';
