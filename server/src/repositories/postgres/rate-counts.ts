/*
 * Counts hits per key in time windows held in one table, so processes on the same database share
 * them. A single upsert starts, advances or restarts a window.
 */
import type pg from 'pg';
import type { RateCountsRepository } from '../types.ts';

export function postgresRateCounts(pool: pg.Pool): RateCountsRepository {
  return {
    async hit(key, windowMs, now) {
      // every expression of the update reads the row as it was, so an ended window starts again at 1
      const {
        rows: [window],
      } = await pool.query<{ count: number; endsAt: string }>({
        name: 'rate-count-hit',
        text: `INSERT INTO rate_counts AS r (key, ends_at, count) VALUES ($1, $2::bigint + $3, 1)
          ON CONFLICT (key) DO UPDATE SET
            count = CASE WHEN r.ends_at <= $2 THEN 1 ELSE r.count + 1 END,
            ends_at = CASE WHEN r.ends_at <= $2 THEN $2::bigint + $3 ELSE r.ends_at END
          RETURNING count, ends_at AS "endsAt"`,
        values: [key, now, windowMs],
      });
      // pg hands a bigint over as text, hence Number. With now 1000 and windowMs 60000 the window
      // ends at 61000, and a hit at exactly 61000 starts the next.
      return { count: window.count, endsAt: Number(window.endsAt) };
    },
    async forgetEnded(now) {
      await pool.query('DELETE FROM rate_counts WHERE ends_at <= $1', [now]);
    },
  };
}
