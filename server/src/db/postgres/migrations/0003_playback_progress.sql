-- Where a viewer stopped a title or an episode, in whole seconds (length 0 when the player did not know
-- it). One row per user and item; exactly one of the two ids is set. seq orders writes within one
-- millisecond as SQLite's rowid does.
CREATE TABLE playback_progress (
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title_id         INTEGER REFERENCES titles (id) ON DELETE CASCADE,
  episode_id       INTEGER REFERENCES episodes (id) ON DELETE CASCADE,
  position_seconds INTEGER NOT NULL CHECK (position_seconds >= 0),
  length_seconds   INTEGER NOT NULL CHECK (length_seconds >= 0),
  written_at       TEXT NOT NULL,
  seq              BIGSERIAL NOT NULL,
  CHECK ((title_id IS NULL) <> (episode_id IS NULL)),
  UNIQUE (user_id, title_id),
  UNIQUE (user_id, episode_id)
);
CREATE INDEX playback_progress_recent ON playback_progress (user_id, written_at DESC, seq DESC);
