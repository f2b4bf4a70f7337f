import type pg from 'pg';
import type { WatchLogRepository } from '../types.ts';
import type { HistoryEntry } from '../../schemas/movies.ts';
import { movieColumns, toMovie } from '../shared/movie-rows.ts';
import { inTransaction } from '../../db/postgres/transaction.ts';
import { notifyChange } from './change-feed.ts';

/** onNewView runs when a user reaches a title for the first time, which changes its view count. */
export function postgresWatchLog(pool: pg.Pool, base: string, onNewView: () => void): WatchLogRepository {
  return {
    async record(titleId, userId, minutes, at) {
      const when = at.toISOString();
      const { outcome, newView } = await inTransaction(pool, async (client) => {
        const { rows: [known] } = await client.query<{ title_known: boolean; user_known: boolean }>(
          `SELECT EXISTS (SELECT 1 FROM titles WHERE id = $1) AS title_known,
            EXISTS (SELECT 1 FROM users WHERE id = $2) AS user_known`, [titleId, userId]);
        if (!known.title_known) return { outcome: 'unknown-title' as const, newView: false };
        if (!known.user_known) return { outcome: 'unknown-user' as const, newView: false };
        // a write from another process that carries a later time is kept; equal times go to the later write
        await client.query(`INSERT INTO watch_log (user_id, title_id, minutes, watched_at) VALUES ($1, $2, $3, $4)
          ON CONFLICT (user_id, title_id) DO UPDATE SET minutes = excluded.minutes, watched_at = excluded.watched_at, seq = DEFAULT
          WHERE watch_log.watched_at <= excluded.watched_at`, [userId, titleId, minutes, when]);
        const view = await client.query('INSERT INTO views (user_id, title_id, at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
          [userId, titleId, when]);
        if (view.rowCount) await notifyChange(client, 'counts');
        return { outcome: 'recorded' as const, newView: Boolean(view.rowCount) };
      });
      if (newView) onNewView();
      return outcome;
    },
    async history(phone) {
      const { rows } = await pool.query<HistoryEntry>(`SELECT ${movieColumns}, w.minutes AS duration
        FROM watch_log w JOIN users u ON u.id = w.user_id
        JOIN titles t ON t.id = w.title_id JOIN title_counts c ON c.title_id = t.id
        WHERE u.phone = $1 ORDER BY w.watched_at DESC, w.seq DESC`, [phone]);
      return rows.map((r) => toMovie(base, r));
    },
  };
}
