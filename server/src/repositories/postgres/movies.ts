/*
 * Answers movie lists, single look-ups and vote counts from PostgreSQL. The lists share one SELECT
 * prefix and go through the batched reader, while the single-row reads query the pool directly.
 * Filter values travel as parameters; the order is only a key into a fixed map of clauses.
 */
import type pg from 'pg';
import type { MoviesRepository } from '../types.ts';
import type { Movie } from '../../schemas/movies.ts';
import { movieColumns, movieSource, movieOrders as orders, toMovie } from '../shared/movie-rows.ts';
import { readInBatches } from '../../db/postgres/batched-read.ts';

export function postgresMovies(pool: pg.Pool, base: string): MoviesRepository {
  // movieSource is an inner join, so a title without a title_counts row appears in no list and
  // byId answers null for it.
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  // a list may hold every title: other requests go between its batches
  const rows = (sql: string, params: unknown[] = []) => readInBatches(pool, sql, params, (r: Movie) => toMovie(base, r));

  return {
    async list(order) {
      return rows(`${select} ORDER BY ${orders[order]}`);
    },
    async byType(type) {
      return rows(`${select} WHERE t.type_id = $1 ORDER BY ${orders.newest}`, [type]);
    },
    async byNationality(nationality) {
      return rows(`${select} WHERE t.nationality_id = $1 ORDER BY ${orders.newest}`, [nationality]);
    },
    async byGenre(genreId) {
      return rows(`${select} JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = $1 ORDER BY ${orders.newest}`, [genreId]);
    },
    async byId(id) {
      const { rows: found } = await pool.query<Movie>(`${select} WHERE t.id = $1`, [id]);
      return found[0] ? toMovie(base, found[0]) : null;
    },
    async votes(id) {
      // A row whose likes are null answers 0 likes, while a title with no counts row answers null.
      const { rows: found } = await pool.query<{ likes: number; dislikes: number }>(
        'SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = $1',
        [id],
      );
      return found[0] ?? null;
    },
  };
}
