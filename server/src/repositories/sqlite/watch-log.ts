import type Database from 'better-sqlite3';
import type { WatchLogRepository } from '../types.ts';
import type { HistoryEntry } from '../../schemas/movies.ts';
import { movieColumns, toMovie } from '../shared/movie-rows.ts';
import { batchedWrites } from '../../db/sqlite/batched-writes.ts';

/** onNewView runs inside the write's transaction when a user reaches a title for the first time, which changes its view count. */
export function sqliteWatchLog(db: Database.Database, base: string, onNewView: () => void, lockWaitMs: number): WatchLogRepository {
  // a draft is unknown to viewers, whose writes it refuses as it does a title that does not exist
  const titleExists = db.prepare('SELECT 1 FROM titles WHERE id = ? AND published = 1').pluck();
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // replaced rather than updated, so the newest entry also has the highest rowid (ties within a millisecond)
  const forget = db.prepare('DELETE FROM watch_log WHERE user_id = ? AND title_id = ?');
  const insert = db.prepare('INSERT INTO watch_log (user_id, title_id, minutes, watched_at) VALUES (?, ?, ?, ?)');
  const view = db.prepare('INSERT INTO views (user_id, title_id, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING');
  const history = db.prepare(`SELECT ${movieColumns}, w.minutes AS duration
    FROM watch_log w JOIN users u ON u.id = w.user_id
    JOIN titles t ON t.id = w.title_id JOIN title_counts c ON c.title_id = t.id
    WHERE u.phone = ? ORDER BY w.watched_at DESC, w.rowid DESC`);

  const inBatch = batchedWrites(db, lockWaitMs);
  const record = db.transaction((titleId: number, userId: number, minutes: number, at: string) => {
    if (!titleExists.get(titleId)) return 'unknown-title' as const;
    if (!userExists.get(userId)) return 'unknown-user' as const;
    forget.run(userId, titleId);
    insert.run(userId, titleId, minutes, at);
    if (view.run(userId, titleId, at).changes > 0) onNewView();
    return 'recorded' as const;
  });

  return {
    async record(titleId, userId, minutes, at) {
      const when = at.toISOString();
      return inBatch(() => record(titleId, userId, minutes, when));
    },
    async history(phone) {
      return (history.all(phone) as HistoryEntry[]).map((r) => toMovie(base, r));
    },
  };
}
