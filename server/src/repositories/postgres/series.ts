/*
 * Reads a title's seasons and a season's episodes from PostgreSQL, in number order. Both queries
 * join through to a title with published = 1, so an unknown id and an unpublished title give the
 * same empty list.
 */
import type pg from 'pg';
import type { SeriesRepository } from '../types.ts';
import type { Season, Episode } from '../../schemas/series.ts';
import { seasonColumns, episodeColumns, toSeason, toEpisode } from '../shared/records.ts';

export function postgresSeries(pool: pg.Pool, base: string): SeriesRepository {
  return {
    async seasons(movieId) {
      const { rows } = await pool.query<Season>(
        `SELECT ${seasonColumns} FROM seasons s JOIN titles t ON t.id = s.title_id AND t.published = 1 WHERE s.title_id = $1 ORDER BY s.number`,
        [movieId],
      );
      return rows.map((s) => toSeason(base, s));
    },
    async episodes(seasonId) {
      // The season is joined for two reasons: it leads to the title's published check, and
      // episodeColumns reads s.number.
      const { rows } = await pool.query<Episode>(
        `SELECT ${episodeColumns}
        FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id AND t.published = 1 WHERE e.season_id = $1 ORDER BY e.number`,
        [seasonId],
      );
      return rows.map((e) => toEpisode(base, e));
    },
  };
}
