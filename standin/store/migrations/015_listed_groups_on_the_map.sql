-- The map's group markers are the community groups listed on the map (society_groups with
-- entitlement 1); the separate table of marker groups goes. The seeded clubs it held are community
-- groups of the community seed.
DROP TABLE map_groups;

CREATE INDEX society_groups_by_place ON society_groups(latitude, longitude);
