/*
 * Answers title lists and single-title lookups from one shared SELECT that varies only in filter
 * and order. Lists wait their turn on the reader's connection and turn rows into records slice by
 * slice, while lookups by id run at once on the main one. A statement belongs to the connection
 * that prepared it, so those for lists must come from the reader.
 */
import type Database from 'better-sqlite3';
import type { MoviesRepository } from '../types.ts';
import type { Movie, MovieOrder } from '../../schemas/movies.ts';
import { movieColumns, movieSource, movieOrders as orders, toMovie } from '../shared/movie-rows.ts';
import type { SlicedReader } from './sliced-reader.ts';

/** Lists go through the sliced reader; one-title lookups stay on the main connection. */
export function sqliteMovies(db: Database.Database, lists: SlicedReader, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  // ORDER BY cannot be a bound parameter, so each order gets its own statement up front and list
  // only picks one by name.
  const ordered = Object.fromEntries(
    Object.entries(orders).map(([order, by]) => [order, lists.prepare(`${select} ORDER BY ${by}`)]),
  ) as Record<MovieOrder, Database.Statement>;
  const byType = lists.prepare(`${select} WHERE t.type_id = ? ORDER BY ${orders.newest}`);
  const byNationality = lists.prepare(`${select} WHERE t.nationality_id = ? ORDER BY ${orders.newest}`);
  const byGenre = lists.prepare(`${select} JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = ? ORDER BY ${orders.newest}`);
  const byId = db.prepare(`${select} WHERE t.id = ?`);
  const votes = db.prepare('SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = ?');
  const rows = (stmt: Database.Statement, ...args: unknown[]) => lists.all<Movie>(stmt, args, (r) => toMovie(base, r));

  return {
    async list(order) {
      return rows(ordered[order]);
    },
    async byType(type) {
      return rows(byType, type);
    },
    async byNationality(nationality) {
      return rows(byNationality, nationality);
    },
    async byGenre(genreId) {
      return rows(byGenre, genreId);
    },
    async byId(id) {
      const row = byId.get(id) as Movie | undefined;
      return row ? toMovie(base, row) : null;
    },
    async votes(id) {
      // No row in title_counts gives null, which is different from a title with zero likes and
      // dislikes.
      return (votes.get(id) as { likes: number; dislikes: number } | undefined) ?? null;
    },
  };
}
