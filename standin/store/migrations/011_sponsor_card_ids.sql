-- Sponsor cards and community posts are both read by post id through the same community call, so
-- the cards number from a million on: a new card's id is never also a community post's id.
UPDATE sqlite_sequence SET seq = 1000000 WHERE name = 'sponsor_posts' AND seq < 1000000;
INSERT INTO sqlite_sequence (name, seq)
  SELECT 'sponsor_posts', 1000000 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'sponsor_posts');
