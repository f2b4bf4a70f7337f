CREATE TABLE titles (
  id             INTEGER PRIMARY KEY,
  key            TEXT NOT NULL UNIQUE,
  persian_name   TEXT NOT NULL,
  english_name   TEXT NOT NULL,
  type_id        INTEGER NOT NULL CHECK (type_id IN (1, 2, 17)),
  nationality_id INTEGER NOT NULL CHECK (nationality_id IN (1, 2)),
  country        TEXT NOT NULL,
  year           INTEGER NOT NULL,
  imdb_rate      REAL,
  info           TEXT NOT NULL,
  age            INTEGER NOT NULL,
  -- counts carried over from the catalogue file; votes and views recorded here are added on top
  base_likes     INTEGER,
  base_dislikes  INTEGER,
  base_views     INTEGER,
  home_item      TEXT NOT NULL,
  pack           TEXT NOT NULL,
  cover          TEXT NOT NULL,
  link_720       TEXT NOT NULL
);
CREATE INDEX titles_age ON titles (age DESC, id DESC);
CREATE INDEX titles_type ON titles (type_id, age DESC);
CREATE INDEX titles_nationality ON titles (nationality_id, age DESC);

CREATE TABLE genres (
  id           INTEGER PRIMARY KEY,
  key          TEXT NOT NULL UNIQUE,
  persian_name TEXT NOT NULL,
  english_name TEXT NOT NULL,
  picture      TEXT NOT NULL
);

CREATE TABLE title_genres (
  title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
  genre_id INTEGER NOT NULL REFERENCES genres (id) ON DELETE CASCADE,
  PRIMARY KEY (genre_id, title_id)
);

CREATE TABLE seasons (
  id       INTEGER PRIMARY KEY,
  title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
  number   INTEGER NOT NULL,
  title    TEXT NOT NULL,
  pack     TEXT NOT NULL,
  cover    TEXT NOT NULL,
  info     TEXT NOT NULL,
  UNIQUE (title_id, number)
);

CREATE TABLE episodes (
  id        INTEGER PRIMARY KEY,
  season_id INTEGER NOT NULL REFERENCES seasons (id) ON DELETE CASCADE,
  number    INTEGER NOT NULL,
  title     TEXT NOT NULL,
  pack      TEXT NOT NULL,
  cover     TEXT NOT NULL,
  info      TEXT NOT NULL,
  link_720  TEXT NOT NULL,
  UNIQUE (season_id, number)
);

CREATE TABLE notifications (
  id      INTEGER PRIMARY KEY,
  key     TEXT NOT NULL UNIQUE,
  title   TEXT NOT NULL,
  message TEXT NOT NULL,
  date    TEXT NOT NULL,
  item    TEXT NOT NULL,
  detail  TEXT NOT NULL
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL UNIQUE,
  fullname      TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  gender        TEXT NOT NULL DEFAULT 'female',
  birthday      TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  created_at    TEXT NOT NULL
);

CREATE TABLE votes (
  user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
  liked    INTEGER NOT NULL CHECK (liked IN (0, 1)),
  PRIMARY KEY (user_id, title_id)
);
CREATE INDEX votes_title ON votes (title_id, liked);

-- one row per user and title: the first time a user reaches a title counts as a view
CREATE TABLE views (
  user_id  INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
  at       TEXT NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
CREATE INDEX views_title ON views (title_id);

CREATE TABLE watch_log (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title_id   INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
  minutes    INTEGER NOT NULL CHECK (minutes >= 0),
  watched_at TEXT NOT NULL,
  PRIMARY KEY (user_id, title_id)
);
CREATE INDEX watch_log_recent ON watch_log (user_id, watched_at DESC);

-- a title's reported counts: the carried-over count plus what was recorded here,
-- null only when neither exists
CREATE VIEW title_counts AS
SELECT title_id,
       CASE WHEN base_likes IS NULL AND recorded_likes = 0 THEN NULL ELSE coalesce(base_likes, 0) + recorded_likes END AS likes,
       coalesce(base_dislikes, 0) + recorded_dislikes AS dislikes,
       CASE WHEN base_views IS NULL AND recorded_views = 0 THEN NULL ELSE coalesce(base_views, 0) + recorded_views END AS views
FROM (
  SELECT t.id AS title_id, t.base_likes, t.base_dislikes, t.base_views,
         (SELECT count(*) FROM votes v WHERE v.title_id = t.id AND v.liked = 1) AS recorded_likes,
         (SELECT count(*) FROM votes v WHERE v.title_id = t.id AND v.liked = 0) AS recorded_dislikes,
         (SELECT count(*) FROM views w WHERE w.title_id = t.id) AS recorded_views
  FROM titles t
);
