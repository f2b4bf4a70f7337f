import type pg from 'pg';
import type { MoviesRepository } from '../types.ts';
import type { ListPage, Movie } from '../../schemas/movies.ts';
import { movieColumns, movieSource, movieOrders as orders, toMovie } from '../shared/movie-rows.ts';
import { readInBatches } from '../../db/postgres/batched-read.ts';

export function postgresMovies(pool: pg.Pool, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  // a list may hold every title: other requests go between its batches
  const rows = (sql: string, params: unknown[] = []) => readInBatches(pool, sql, params, (r: Movie) => toMovie(base, r));
  // a page is a screen's worth of rows: one plain query, no cursor
  const listed = async (sql: string, params: unknown[], page: ListPage | undefined) => {
    if (!page) return rows(sql, params);
    const n = params.length;
    const { rows: found } = await pool.query<Movie>(`${sql} LIMIT $${n + 1} OFFSET $${n + 2}`, [...params, page.limit, page.offset]);
    return found.map((r) => toMovie(base, r));
  };

  return {
    async list(order, page) {
      return listed(`${select} ORDER BY ${orders[order]}`, [], page);
    },
    async byType(type, page) {
      return listed(`${select} WHERE t.type_id = $1 ORDER BY ${orders.newest}`, [type], page);
    },
    async byNationality(nationality, page) {
      return listed(`${select} WHERE t.nationality_id = $1 ORDER BY ${orders.newest}`, [nationality], page);
    },
    async byGenre(genreId, page) {
      return listed(`${select} JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = $1 ORDER BY ${orders.newest}`, [genreId], page);
    },
    async byId(id) {
      const { rows: found } = await pool.query<Movie>(`${select} WHERE t.id = $1`, [id]);
      return found[0] ? toMovie(base, found[0]) : null;
    },
    async votes(id) {
      const { rows: found } = await pool.query<{ likes: number; dislikes: number }>(
        'SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = $1',
        [id],
      );
      return found[0] ?? null;
    },
  };
}
