-- Each account's sky-object list as its client last uploaded it; its version is the account's
-- celestial_sync_token.
CREATE TABLE celestial_objects (
  uid INTEGER PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
  objects TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
