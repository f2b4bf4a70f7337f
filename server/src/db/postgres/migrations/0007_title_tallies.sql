-- A title's recorded likes, dislikes and views, kept as they are recorded. title_counts counted them on
-- every read, so each list rebuild, history and continue-watching answer took longer the more views and
-- votes the titles it showed had (ten titles of 200,000 views each: about 70 ms per history).

-- No vote or view may be written between the count below and the triggers that take over from it (a process
-- of the previous version may still be writing), so both tables are held until this migration commits.
LOCK TABLE votes, views IN SHARE ROW EXCLUSIVE MODE;

CREATE TABLE title_tallies (
  title_id INTEGER PRIMARY KEY REFERENCES titles (id) ON DELETE CASCADE,
  likes    INTEGER NOT NULL DEFAULT 0,
  dislikes INTEGER NOT NULL DEFAULT 0,
  views    INTEGER NOT NULL DEFAULT 0
);

INSERT INTO title_tallies (title_id, likes, dislikes, views)
SELECT title_id, sum(likes), sum(dislikes), sum(views) FROM (
  SELECT title_id, count(*) FILTER (WHERE liked = 1) AS likes, count(*) FILTER (WHERE liked = 0) AS dislikes, 0 AS views
  FROM votes GROUP BY title_id
  UNION ALL
  SELECT title_id, 0, 0, count(*) FROM views GROUP BY title_id
) counted GROUP BY title_id;

-- Once per statement over all its rows, adding in title order: statements running at once then take the
-- tally rows' locks in the same order and cannot deadlock. Rows gone with their title have no tally to lower.
CREATE FUNCTION tally_views() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO title_tallies AS t (title_id, views)
    SELECT title_id, count(*) FROM new_rows GROUP BY title_id ORDER BY title_id
    ON CONFLICT (title_id) DO UPDATE SET views = t.views + excluded.views;
  ELSE
    UPDATE title_tallies t SET views = t.views - gone.n
    FROM (SELECT title_id, count(*) AS n FROM old_rows GROUP BY title_id) gone WHERE t.title_id = gone.title_id;
  END IF;
  RETURN NULL;
END $$;

-- a turned vote (the catalogue file moved a title from a viewer's likes to dislikes) adds what its new row
-- holds and takes away what its old row held
CREATE FUNCTION tally_votes() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'DELETE' THEN
    UPDATE title_tallies t SET likes = t.likes - gone.likes, dislikes = t.dislikes - gone.dislikes
    FROM (SELECT title_id, count(*) FILTER (WHERE liked = 1) AS likes, count(*) FILTER (WHERE liked = 0) AS dislikes
          FROM old_rows GROUP BY title_id) gone
    WHERE t.title_id = gone.title_id;
  ELSIF TG_OP = 'INSERT' THEN
    INSERT INTO title_tallies AS t (title_id, likes, dislikes)
    SELECT title_id, count(*) FILTER (WHERE liked = 1), count(*) FILTER (WHERE liked = 0)
    FROM new_rows GROUP BY title_id ORDER BY title_id
    ON CONFLICT (title_id) DO UPDATE SET likes = t.likes + excluded.likes, dislikes = t.dislikes + excluded.dislikes;
  ELSE
    INSERT INTO title_tallies AS t (title_id, likes, dislikes)
    SELECT title_id, sum(sign * (liked = 1)::int), sum(sign * (liked = 0)::int)
    FROM (SELECT title_id, liked, 1 AS sign FROM new_rows UNION ALL SELECT title_id, liked, -1 FROM old_rows) changed
    GROUP BY title_id ORDER BY title_id
    ON CONFLICT (title_id) DO UPDATE SET likes = t.likes + excluded.likes, dislikes = t.dislikes + excluded.dislikes;
  END IF;
  RETURN NULL;
END $$;

CREATE TRIGGER views_added AFTER INSERT ON views REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION tally_views();
CREATE TRIGGER views_removed AFTER DELETE ON views REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION tally_views();
CREATE TRIGGER votes_added AFTER INSERT ON votes REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION tally_votes();
CREATE TRIGGER votes_turned AFTER UPDATE ON votes REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
  FOR EACH STATEMENT EXECUTE FUNCTION tally_votes();
CREATE TRIGGER votes_removed AFTER DELETE ON votes REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION tally_votes();

-- the same answers as before, read from the tallies
CREATE OR REPLACE VIEW title_counts AS
SELECT t.id AS title_id,
       CASE WHEN t.base_likes IS NULL AND coalesce(r.likes, 0) = 0 THEN NULL ELSE coalesce(t.base_likes, 0) + coalesce(r.likes, 0) END AS likes,
       coalesce(t.base_dislikes, 0) + coalesce(r.dislikes, 0) AS dislikes,
       CASE WHEN t.base_views IS NULL AND coalesce(r.views, 0) = 0 THEN NULL ELSE coalesce(t.base_views, 0) + coalesce(r.views, 0) END AS views
FROM titles t LEFT JOIN title_tallies r ON r.title_id = t.id;
