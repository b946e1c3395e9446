-- The pictures of a group's details, in the order its administrator gave them.
CREATE TABLE society_group_images (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_id INTEGER NOT NULL REFERENCES society_groups(id) ON DELETE CASCADE,
  media_name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX society_group_images_by_group ON society_group_images(group_id, position);
