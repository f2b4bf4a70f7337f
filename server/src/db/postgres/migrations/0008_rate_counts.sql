-- Request counts of the rate limits that guard sign-in and accounts, kept here so that every process on
-- this database (WORKERS, or services behind one load balancer) counts the same windows: counted in each
-- process's memory, a number could be tried once more for every process. A key's row holds its current
-- window. Unlogged: the counts are worth nothing after a crash, and a count then costs no WAL.
CREATE UNLOGGED TABLE rate_counts (
  key     TEXT PRIMARY KEY,
  ends_at BIGINT NOT NULL,
  count   INTEGER NOT NULL
);

CREATE INDEX rate_counts_ends_at ON rate_counts (ends_at);
