-- Sponsor cards: event posts of the sponsor group, each with its pictures in the community
-- picture container. A card the sponsorship desk has placed is in rotation and served to the
-- slots; a sponsor's new card waits for the desk. Sponsor events (views, clicks) are counted.
CREATE TABLE sponsor_posts (
  post_id INTEGER PRIMARY KEY AUTOINCREMENT,
  society_id INTEGER NOT NULL,
  -- The sponsor who designed the card; null for the desk's own cards.
  owner_uid INTEGER REFERENCES users(uid) ON DELETE CASCADE,
  event_name TEXT NOT NULL,
  description TEXT NOT NULL,
  event_time TEXT NOT NULL,
  in_rotation INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE INDEX sponsor_posts_by_owner ON sponsor_posts(owner_uid);

CREATE TABLE sponsor_post_images (
  image_id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id INTEGER NOT NULL REFERENCES sponsor_posts(post_id) ON DELETE CASCADE,
  media_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX sponsor_post_images_by_post ON sponsor_post_images(post_id, position);

CREATE TABLE sponsor_events (
  event_id INTEGER PRIMARY KEY AUTOINCREMENT,
  ad_id INTEGER NOT NULL,
  device_type INTEGER NOT NULL,
  device_id TEXT NOT NULL,
  event INTEGER NOT NULL,
  at TEXT NOT NULL
);
