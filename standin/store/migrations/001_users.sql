-- Accounts and their sign-ins. A sign-in's token is kept only as a keyed hash.
CREATE TABLE users (
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE,
  public_name TEXT,
  website TEXT,
  api_key_version INTEGER NOT NULL DEFAULT 1,
  favorite_sync_token INTEGER NOT NULL DEFAULT 0,
  celestial_sync_token INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE INDEX sessions_by_user ON sessions(uid);
