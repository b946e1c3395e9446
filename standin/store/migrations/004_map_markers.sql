-- What the map markers read of the public community locations and of the groups listed on the
-- map: an id, a name as it was typed, a position and an optional picture in the blob store. The
-- public-location and group features add their own columns to these tables.
CREATE TABLE public_locations (
  guid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  picture_container TEXT,
  picture_name TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX public_locations_by_place ON public_locations(latitude, longitude);

CREATE TABLE map_groups (
  guid TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  listed INTEGER NOT NULL DEFAULT 1,
  picture_container TEXT,
  picture_name TEXT,
  created_at TEXT NOT NULL
);

CREATE INDEX map_groups_by_place ON map_groups(latitude, longitude);

-- A few shared dark-sky sites and observing clubs, so that a fresh store's maps show markers.
INSERT INTO public_locations (guid, name, latitude, longitude, picture_container, picture_name, created_at) VALUES
  ('7c1f4a52-3b8e-4d0a-9f6e-2a51c0e8b101', 'Cherry Springs State Park', 41.6626, -77.8233, 'publicposts', 'seed/cherry-springs.png', '2026-06-01T00:00:00Z'),
  ('7c1f4a52-3b8e-4d0a-9f6e-2a51c0e8b102', 'Parc national du Mont-Mégantic', 45.4557, -71.1526, 'publicposts', 'seed/mont-megantic.png', '2026-06-01T00:00:00Z'),
  ('7c1f4a52-3b8e-4d0a-9f6e-2a51c0e8b103', 'Torrance Barrens Dark-Sky Preserve', 44.9411, -79.5097, NULL, NULL, '2026-06-01T00:00:00Z'),
  ('7c1f4a52-3b8e-4d0a-9f6e-2a51c0e8b104', 'Kitt Peak picnic area', 31.9583, -111.5967, 'publicposts', 'seed/kitt-peak.png', '2026-06-01T00:00:00Z'),
  ('7c1f4a52-3b8e-4d0a-9f6e-2a51c0e8b105', 'Grasslands National Park, West Block', 49.1717, -107.4203, NULL, NULL, '2026-06-01T00:00:00Z');

INSERT INTO map_groups (guid, name, latitude, longitude, listed, picture_container, picture_name, created_at) VALUES
  ('3e9b0d17-6c2a-4f85-8b1d-5d7a9e4c2201', 'Sonoran Desert Stargazers', 32.2226, -110.9747, 1, 'publicposts', 'seed/sonoran-stargazers.png', '2026-06-01T00:00:00Z'),
  ('3e9b0d17-6c2a-4f85-8b1d-5d7a9e4c2202', 'Club d''astronomie du Mont-Royal', 45.5048, -73.5874, 1, NULL, NULL, '2026-06-01T00:00:00Z'),
  ('3e9b0d17-6c2a-4f85-8b1d-5d7a9e4c2203', 'Prairie Sky Observers', 52.1332, -106.67, 1, NULL, NULL, '2026-06-01T00:00:00Z'),
  ('3e9b0d17-6c2a-4f85-8b1d-5d7a9e4c2204', 'Hudson Valley Night Sky Society', 41.7004, -73.921, 0, NULL, NULL, '2026-06-01T00:00:00Z');
