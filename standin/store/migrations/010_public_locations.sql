-- What a shared public location holds beyond the map marker's columns: the title and description
-- as the editor sent them (URI-encoded), the owner, the favourite it was made from, its fourteen
-- flags (one bit each, in the order of PUBLIC_LOCATION_FLAGS) and its pictures in display order.
ALTER TABLE public_locations ADD COLUMN title TEXT NOT NULL DEFAULT '';
ALTER TABLE public_locations ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE public_locations ADD COLUMN owner_uid INTEGER REFERENCES users(uid) ON DELETE CASCADE;
ALTER TABLE public_locations ADD COLUMN parent_favorite INTEGER;
ALTER TABLE public_locations ADD COLUMN flags INTEGER NOT NULL DEFAULT 0;

CREATE INDEX public_locations_by_owner ON public_locations(owner_uid);

-- A stored picture: its own id, the location, its blob name in the picture container, its
-- checked type and its place in the location's order.
CREATE TABLE public_location_pictures (
  p_guid TEXT PRIMARY KEY,
  location_guid TEXT NOT NULL REFERENCES public_locations(guid) ON DELETE CASCADE,
  media_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE INDEX public_location_pictures_by_location ON public_location_pictures(location_guid, position);
