import Database from 'better-sqlite3';
import type { RateCountsRepository, RateWindow } from '../types.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';
import { nextTurn } from '../../next-turn.ts';

export const rateCountsFile = 'rate-counts.sqlite';

// Another process's count holds the file's write lock for microseconds.
const lockWaitMs = 100;

/**
 * The rate limits' counts, in a file of their own (path) shared by every process on this data folder, so
 * the catalogue's write lock never holds them up. A count commits without a disk flush (in WAL mode,
 * synchronous = NORMAL flushes only at checkpoints; a power cut can lose the last counts but never spoils
 * the file): a flood of sign-ins would otherwise cost a flush each, on the event loop.
 */
export function sqliteRateCounts(path: string): RateCountsRepository & { close(): void } {
  const db = new Database(path);
  // processes starting together create the file and its table in turn
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(`CREATE TABLE IF NOT EXISTS rate_counts (
      key     TEXT PRIMARY KEY,
      ends_at INTEGER NOT NULL,
      count   INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS rate_counts_ends_at ON rate_counts (ends_at);`);
  db.pragma('busy_timeout = 0');

  // every expression of the update reads the row as it was, so an ended window starts again at 1
  const hit = db.prepare(`INSERT INTO rate_counts (key, ends_at, count) VALUES (@key, @now + @windowMs, 1)
    ON CONFLICT (key) DO UPDATE SET
      count = CASE WHEN ends_at <= @now THEN 1 ELSE count + 1 END,
      ends_at = CASE WHEN ends_at <= @now THEN @now + @windowMs ELSE ends_at END
    RETURNING count, ends_at AS endsAt`);
  // a slice at a time, so that many ended windows (a flood of addresses) never hold the event loop for long
  const forgetSlice = 500;
  const forget = db.prepare(`DELETE FROM rate_counts WHERE key IN (SELECT key FROM rate_counts WHERE ends_at <= ? LIMIT ${forgetSlice})`);
  return {
    async hit(key, windowMs, now) {
      return whenUnlocked(() => hit.get({ key, now, windowMs }) as RateWindow, lockWaitMs);
    },
    async forgetEnded(now) {
      while ((await whenUnlocked(() => forget.run(now), lockWaitMs)).changes === forgetSlice) await nextTurn();
    },
    close: () => db.close(),
  };
}
