import type pg from 'pg';
import type { WatchLogRepository, WatchOutcome } from '../types.ts';
import type { HistoryEntry } from '../../schemas/movies.ts';
import { movieColumns, toMovie } from '../shared/movie-rows.ts';
import { notifySql } from '../../db/postgres/change-notice.ts';
import { groupedByTurn } from '../../db/postgres/grouped-by-turn.ts';

// The writes of one turn are one statement, so one round trip in one implicit transaction: an entry and
// its view are written only when both the title (published, not a draft) and the user exist, and new views notify the other
// processes as it commits. A write from another process that carries a later time is kept; equal times go
// to the later write, within the statement too (one row per user and title, or ON CONFLICT would refuse).
// The existence checks are scalar subqueries, one key lookup per write: as EXISTS the planner, which
// takes the JSON list for 100 rows, would rather hash every id of titles and users on each write.
export const recordSql = `WITH input AS (
    SELECT * FROM json_to_recordset($1::json) AS i (title_id int, user_id int, minutes int, watched_at text, n int)
  ), known AS (
    SELECT i.*, (SELECT true FROM titles WHERE id = i.title_id AND published = 1) IS NOT NULL AS title_known,
      (SELECT true FROM users WHERE id = i.user_id) IS NOT NULL AS user_known
    FROM input i
  ), logged AS (
    INSERT INTO watch_log (user_id, title_id, minutes, watched_at)
    SELECT DISTINCT ON (user_id, title_id) user_id, title_id, minutes, watched_at FROM known WHERE title_known AND user_known
    ORDER BY user_id, title_id, watched_at DESC, n DESC
    ON CONFLICT (user_id, title_id) DO UPDATE SET minutes = excluded.minutes, watched_at = excluded.watched_at, seq = DEFAULT
    WHERE watch_log.watched_at <= excluded.watched_at
  ), viewed AS (
    INSERT INTO views (user_id, title_id, at)
    SELECT DISTINCT ON (user_id, title_id) user_id, title_id, watched_at FROM known WHERE title_known AND user_known
    ORDER BY user_id, title_id, n
    ON CONFLICT DO NOTHING RETURNING 1
  ), notified AS (
    SELECT ${notifySql('counts')} FROM viewed
  )
  SELECT title_known, user_known, (SELECT count(*) FROM notified)::int AS new_views FROM known ORDER BY n`;

interface Write {
  titleId: number;
  userId: number;
  minutes: number;
  at: string;
}

/**
 * At most two statements run at a time: the writes that come while two run go as one statement when either
 * ends, which costs less than a statement for each turn (one send, one commit, and for writes to the same
 * entries one wait for their locks fewer). With one at a time, the event loop sat idle while it ran.
 */
const statementsAtOnce = 2;

/** onNewView runs when a user reaches a title for the first time, which changes its view count. */
export function postgresWatchLog(pool: pg.Pool, base: string, onNewView: () => void): WatchLogRepository {
  const record = groupedByTurn(async (writes: Write[]): Promise<WatchOutcome[]> => {
    // prepared once per connection: planning the statement costs more than running it. The writes come as
    // one JSON list because the planner would see an array's length and plan every run afresh
    const { rows } = await pool.query<{ title_known: boolean; user_known: boolean; new_views: number }>({
      name: 'record-watches',
      text: recordSql,
      values: [
        JSON.stringify(writes.map((w, i) => ({ title_id: w.titleId, user_id: w.userId, minutes: w.minutes, watched_at: w.at, n: i }))),
      ],
    });
    if (rows[0].new_views > 0) onNewView();
    return rows.map((r) => (!r.title_known ? 'unknown-title' : !r.user_known ? 'unknown-user' : 'recorded'));
  }, statementsAtOnce);

  return {
    async record(titleId, userId, minutes, at) {
      return record({ titleId, userId, minutes, at: at.toISOString() });
    },
    async history(phone) {
      const { rows } = await pool.query<HistoryEntry>(
        `SELECT ${movieColumns}, w.minutes AS duration
        FROM watch_log w JOIN users u ON u.id = w.user_id
        JOIN titles t ON t.id = w.title_id JOIN title_counts c ON c.title_id = t.id
        WHERE u.phone = $1 ORDER BY w.watched_at DESC, w.seq DESC`,
        [phone],
      );
      return rows.map((r) => toMovie(base, r));
    },
  };
}
