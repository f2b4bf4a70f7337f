import type pg from 'pg';
import type { WatchLogRepository } from '../types.ts';
import type { HistoryEntry } from '../../schemas/movies.ts';
import { movieColumns, toMovie } from '../shared/movie-rows.ts';
import { notifySql } from './change-feed.ts';

// One statement, so one round trip in one implicit transaction: the entry and the view are written only
// when both the title and the user exist, and a new view notifies the other processes as it commits.
// A write from another process that carries a later time is kept; equal times go to the later write.
const recordSql = `WITH known AS (
    SELECT EXISTS (SELECT 1 FROM titles WHERE id = $1) AS title_known, EXISTS (SELECT 1 FROM users WHERE id = $2) AS user_known
  ), logged AS (
    INSERT INTO watch_log (user_id, title_id, minutes, watched_at)
    SELECT $2::int, $1::int, $3::int, $4::text FROM known WHERE title_known AND user_known
    ON CONFLICT (user_id, title_id) DO UPDATE SET minutes = excluded.minutes, watched_at = excluded.watched_at, seq = DEFAULT
    WHERE watch_log.watched_at <= excluded.watched_at
  ), viewed AS (
    INSERT INTO views (user_id, title_id, at) SELECT $2::int, $1::int, $4::text FROM known WHERE title_known AND user_known
    ON CONFLICT DO NOTHING RETURNING 1
  ), notified AS (
    SELECT ${notifySql('counts')} FROM viewed
  )
  SELECT title_known, user_known, (SELECT count(*) FROM notified)::int AS new_views FROM known`;

/** onNewView runs when a user reaches a title for the first time, which changes its view count. */
export function postgresWatchLog(pool: pg.Pool, base: string, onNewView: () => void): WatchLogRepository {
  return {
    async record(titleId, userId, minutes, at) {
      const { rows: [result] } = await pool.query<{ title_known: boolean; user_known: boolean; new_views: number }>(
        recordSql, [titleId, userId, minutes, at.toISOString()]);
      if (!result.title_known) return 'unknown-title';
      if (!result.user_known) return 'unknown-user';
      if (result.new_views > 0) onNewView();
      return 'recorded';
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
