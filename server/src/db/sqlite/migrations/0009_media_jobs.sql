-- What adaptive playback needs beside link_720, set when a transcode is published (null until then).
ALTER TABLE titles ADD COLUMN hls TEXT;
ALTER TABLE titles ADD COLUMN storyboard TEXT;
ALTER TABLE titles ADD COLUMN poster TEXT;
ALTER TABLE titles ADD COLUMN subtitles TEXT;
ALTER TABLE titles ADD COLUMN video_seconds REAL;
ALTER TABLE episodes ADD COLUMN hls TEXT;
ALTER TABLE episodes ADD COLUMN storyboard TEXT;
ALTER TABLE episodes ADD COLUMN poster TEXT;
ALTER TABLE episodes ADD COLUMN subtitles TEXT;
ALTER TABLE episodes ADD COLUMN video_seconds REAL;

-- Transcoding jobs: a worker claims one by taking its lease and renews it while it works; a job whose lease
-- lapsed (its worker died) is claimed again. Times are milliseconds since the epoch.
CREATE TABLE media_jobs (
  id               INTEGER PRIMARY KEY,
  target_kind      TEXT NOT NULL CHECK (target_kind IN ('movie', 'episode')),
  target_id        INTEGER NOT NULL,
  source           TEXT NOT NULL,
  state            TEXT NOT NULL CHECK (state IN ('queued', 'running', 'done', 'failed', 'cancelled')),
  attempts         INTEGER NOT NULL DEFAULT 0,
  max_attempts     INTEGER NOT NULL,
  run_after        INTEGER NOT NULL,
  lease_owner      TEXT,
  lease_expires_at INTEGER,
  progress         REAL NOT NULL DEFAULT 0,
  error            TEXT,
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX media_jobs_claimable ON media_jobs (state, run_after);
CREATE INDEX media_jobs_target ON media_jobs (target_kind, target_id);
