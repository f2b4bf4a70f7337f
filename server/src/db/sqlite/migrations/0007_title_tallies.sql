-- A title's recorded likes, dislikes and views, kept as they are recorded. title_counts counted them on
-- every read, so each list rebuild, history and continue-watching answer took longer the more views and
-- votes the titles it showed had.
CREATE TABLE title_tallies (
  title_id INTEGER PRIMARY KEY REFERENCES titles (id) ON DELETE CASCADE,
  likes    INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0,
  views    INTEGER NOT NULL DEFAULT 0
);

INSERT INTO title_tallies (title_id, likes, dislikes, views)
SELECT title_id, sum(likes), sum(dislikes), sum(views) FROM (
  SELECT title_id, sum(liked = 1) AS likes, sum(liked = 0) AS dislikes, 0 AS views FROM votes GROUP BY title_id
  UNION ALL
  SELECT title_id, 0, 0, count(*) FROM views GROUP BY title_id
) GROUP BY title_id;

CREATE TRIGGER views_added AFTER INSERT ON views BEGIN
  INSERT INTO title_tallies (title_id, views) VALUES (NEW.title_id, 1)
  ON CONFLICT (title_id) DO UPDATE SET views = views + 1;
END;
CREATE TRIGGER views_removed AFTER DELETE ON views BEGIN
  UPDATE title_tallies SET views = views - 1 WHERE title_id = OLD.title_id;
END;
CREATE TRIGGER votes_added AFTER INSERT ON votes BEGIN
  INSERT INTO title_tallies (title_id, likes, dislikes) VALUES (NEW.title_id, NEW.liked = 1, NEW.liked = 0)
  ON CONFLICT (title_id) DO UPDATE SET likes = likes + excluded.likes, dislikes = dislikes + excluded.dislikes;
END;
CREATE TRIGGER votes_turned AFTER UPDATE ON votes BEGIN
  UPDATE title_tallies SET likes = likes - (OLD.liked = 1), dislikes = dislikes - (OLD.liked = 0) WHERE title_id = OLD.title_id;
  INSERT INTO title_tallies (title_id, likes, dislikes) VALUES (NEW.title_id, NEW.liked = 1, NEW.liked = 0)
  ON CONFLICT (title_id) DO UPDATE SET likes = likes + excluded.likes, dislikes = dislikes + excluded.dislikes;
END;
CREATE TRIGGER votes_removed AFTER DELETE ON votes BEGIN
  UPDATE title_tallies SET likes = likes - (OLD.liked = 1), dislikes = dislikes - (OLD.liked = 0) WHERE title_id = OLD.title_id;
END;

-- the same answers as before, read from the tallies
DROP VIEW title_counts;
CREATE VIEW title_counts AS
SELECT t.id AS title_id,
       CASE WHEN t.base_likes IS NULL AND coalesce(r.likes, 0) = 0 THEN NULL ELSE coalesce(t.base_likes, 0) + coalesce(r.likes, 0) END AS likes,
       coalesce(t.base_dislikes, 0) + coalesce(r.dislikes, 0) AS dislikes,
       CASE WHEN t.base_views IS NULL AND coalesce(r.views, 0) = 0 THEN NULL ELSE coalesce(t.base_views, 0) + coalesce(r.views, 0) END AS views
FROM titles t LEFT JOIN title_tallies r ON r.title_id = t.id;
