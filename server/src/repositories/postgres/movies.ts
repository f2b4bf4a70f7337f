/*
 * Reads movies from PostgreSQL in the shape the API answers with. The list methods share one
 * batched read and differ only in the filter or order they hand to listClauses, while look-ups by
 * id are single plain queries. Column names, clauses and row conversion come from the shared
 * movie-rows module.
 */
import type pg from 'pg';
import type { MovieList, MoviesRepository } from '../types.ts';
import type { Movie } from '../../schemas/movies.ts';
import { inOrderOf, listClauses, movieColumns, movieSource, toMovie } from '../shared/movie-rows.ts';
import { readInBatches } from '../../db/postgres/batched-read.ts';
import { JsonArray } from '../../json-array.ts';

export function postgresMovies(pool: pg.Pool, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  // a list may hold every title: other requests go between its batches
  const rows = (list: MovieList) => {
    // '$1' is the placeholder the clauses use for their value, so no other parameter may come
    // before params.
    const { clauses, params } = listClauses(list, '$1');
    return readInBatches(pool, `${select} ${clauses}`, params, (r: Movie) => toMovie(base, r), new JsonArray()).then((a) => a.end());
  };

  return {
    async list(order) {
      return rows({ order });
    },
    async byType(type) {
      return rows({ type });
    },
    async byNationality(nationality) {
      return rows({ nationality });
    },
    async byGenre(genre) {
      return rows({ genre });
    },
    async ids(list) {
      const { clauses, params } = listClauses(list, '$1');
      // ids only: one plain query, the whole list a few hundred kilobytes at most
      const { rows: found } = await pool.query<{ id: number }>(`SELECT t.id FROM ${movieSource} ${clauses}`, params);
      return found.map((r) => r.id);
    },
    async byIds(ids) {
      const { rows: found } = await pool.query<Movie>(`${select} WHERE t.id = ANY($1::integer[])`, [ids]);
      // = ANY returns rows in no promised order, so the order the caller asked for is restored
      // here.
      return inOrderOf(
        ids,
        found.map((r) => toMovie(base, r)),
      );
    },
    async byId(id) {
      const { rows: found } = await pool.query<Movie>(`${select} WHERE t.id = $1`, [id]);
      return found[0] ? toMovie(base, found[0]) : null;
    },
    // Null means the title has no row in title_counts; a row whose likes are null is answered as 0
    // likes.
    async votes(id) {
      const { rows: found } = await pool.query<{ likes: number; dislikes: number }>(
        'SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = $1',
        [id],
      );
      return found[0] ?? null;
    },
  };
}
