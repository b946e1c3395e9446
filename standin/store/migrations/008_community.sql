-- The community: groups, their members with a permission each, the posts, events and replies of
-- a group (one id space), their pictures and thumbs-up, and a change log that every reader reads
-- from a position of their own. Texts are kept as the client sends them (URI-encoded).
CREATE TABLE society_groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  website TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  instant_join_id TEXT NOT NULL UNIQUE,
  entitlement INTEGER NOT NULL DEFAULT 0,
  is_private_message INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

-- permission: -2 join requested, -1 blocked, 0 reads, 1 posts, 2 administers.
CREATE TABLE society_members (
  group_id INTEGER NOT NULL REFERENCES society_groups(id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  permission INTEGER NOT NULL,
  notifications INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (uid, group_id)
);

CREATE INDEX society_members_by_group ON society_members(group_id, permission);

-- post_type: 1 post, 0 event, 2 reply (parent_id names its post or event).
CREATE TABLE society_posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES society_groups(id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  post_type INTEGER NOT NULL,
  parent_id INTEGER REFERENCES society_posts(id) ON DELETE CASCADE,
  post_string TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  event_name TEXT,
  event_time TEXT,
  event_address TEXT,
  event_website TEXT,
  is_official INTEGER NOT NULL DEFAULT 0,
  is_private INTEGER NOT NULL DEFAULT 1,
  is_cancelled INTEGER NOT NULL DEFAULT 0,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0
);

CREATE INDEX society_posts_feed ON society_posts(group_id, post_type, id);
CREATE INDEX society_posts_replies ON society_posts(parent_id, id);

CREATE TABLE society_post_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES society_posts(id) ON DELETE CASCADE,
  media_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX society_post_images_by_post ON society_post_images(post_id, position);

CREATE TABLE society_reactions (
  post_id INTEGER NOT NULL REFERENCES society_posts(id) ON DELETE CASCADE,
  uid INTEGER NOT NULL REFERENCES users(uid) ON DELETE CASCADE,
  PRIMARY KEY (post_id, uid)
);

-- kind: 'new' (created or changed) or 'delete'. Readers see the changes of their groups after
-- their own position.
CREATE TABLE society_changes (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('new', 'delete'))
);

CREATE INDEX society_changes_by_group ON society_changes(group_id, seq);

CREATE TABLE society_reader_positions (
  uid INTEGER PRIMARY KEY REFERENCES users(uid) ON DELETE CASCADE,
  seq INTEGER NOT NULL
);
