-- The people who run the service, apart from viewers: the console signs them in, and every change they
-- make is kept in the audit log. Titles may be drafts, which no viewer's answer shows; each record an
-- operator edits carries a revision, so an edit started from an older one is refused instead of
-- overwriting a colleague's (a catalogue load moves it too).
CREATE TABLE operators (
  id                 INTEGER PRIMARY KEY,
  username           TEXT NOT NULL UNIQUE,
  display_name       TEXT NOT NULL,
  role               TEXT NOT NULL CHECK (role IN ('editor', 'admin')),
  password_hash      TEXT NOT NULL,
  disabled           INTEGER NOT NULL DEFAULT 0 CHECK (disabled IN (0, 1)),
  revision           INTEGER NOT NULL DEFAULT 1,
  -- sessions signed in (or whose password was changed) before this, in ms since the epoch, are over
  sessions_from      INTEGER NOT NULL DEFAULT 0,
  created_at         TEXT NOT NULL
);

-- the console's sessions; expires_at and seen_at in milliseconds since the epoch
CREATE TABLE operator_sessions (
  id          TEXT PRIMARY KEY,
  operator_id INTEGER REFERENCES operators (id) ON DELETE CASCADE,
  data        TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);
CREATE INDEX operator_sessions_operator ON operator_sessions (operator_id);
CREATE INDEX operator_sessions_expires ON operator_sessions (expires_at);

-- the key that signs session cookies, made once so that every process on the database shares it
CREATE TABLE service_secrets (
  name  TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE audit_log (
  id            INTEGER PRIMARY KEY,
  at            TEXT NOT NULL,
  operator_id   INTEGER,
  operator_name TEXT NOT NULL,
  action        TEXT NOT NULL,
  resource      TEXT NOT NULL,
  record_id     TEXT NOT NULL,
  before_value  TEXT,
  after_value   TEXT
);
CREATE INDEX audit_log_at ON audit_log (at DESC, id DESC);

ALTER TABLE titles ADD COLUMN published INTEGER NOT NULL DEFAULT 1 CHECK (published IN (0, 1));
ALTER TABLE titles ADD COLUMN revision INTEGER NOT NULL DEFAULT 1;
ALTER TABLE genres ADD COLUMN revision INTEGER NOT NULL DEFAULT 1;
ALTER TABLE notifications ADD COLUMN revision INTEGER NOT NULL DEFAULT 1;
CREATE INDEX titles_persian_name ON titles (persian_name, id);
CREATE INDEX titles_english_name ON titles (english_name, id);
CREATE INDEX titles_year ON titles (year, id);
CREATE INDEX views_at ON views (at);

-- every viewer's answer reads titles through title_counts: a draft left out here is left out of each
DROP VIEW title_counts;
CREATE VIEW title_counts AS
SELECT t.id AS title_id,
       CASE WHEN t.base_likes IS NULL AND coalesce(r.likes, 0) = 0 THEN NULL ELSE coalesce(t.base_likes, 0) + coalesce(r.likes, 0) END AS likes,
       coalesce(t.base_dislikes, 0) + coalesce(r.dislikes, 0) AS dislikes,
       CASE WHEN t.base_views IS NULL AND coalesce(r.views, 0) = 0 THEN NULL ELSE coalesce(t.base_views, 0) + coalesce(r.views, 0) END AS views
FROM titles t LEFT JOIN title_tallies r ON r.title_id = t.id
WHERE t.published = 1;
