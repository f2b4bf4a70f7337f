import type Database from 'better-sqlite3';
import type { MoviesRepository } from '../types.ts';
import type { ListPage, Movie, MovieOrder } from '../../schemas/movies.ts';
import { movieColumns, movieSource, movieOrders as orders, toMovie } from '../shared/movie-rows.ts';
import type { SlicedReader } from './sliced-reader.ts';

interface ListStatements {
  whole: Database.Statement;
  page: Database.Statement;
}

/** Lists go through the sliced reader; one-title lookups stay on the main connection. */
export function sqliteMovies(db: Database.Database, lists: SlicedReader, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  const listed = (sql: string): ListStatements => ({ whole: lists.prepare(sql), page: lists.prepare(`${sql} LIMIT ? OFFSET ?`) });
  const ordered = Object.fromEntries(Object.entries(orders).map(([order, by]) => [order, listed(`${select} ORDER BY ${by}`)])) as Record<
    MovieOrder,
    ListStatements
  >;
  const byType = listed(`${select} WHERE t.type_id = ? ORDER BY ${orders.newest}`);
  const byNationality = listed(`${select} WHERE t.nationality_id = ? ORDER BY ${orders.newest}`);
  const byGenre = listed(`${select} JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = ? ORDER BY ${orders.newest}`);
  const byId = db.prepare(`${select} WHERE t.id = ?`);
  const votes = db.prepare('SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = ?');
  const rows = (stmts: ListStatements, page: ListPage | undefined, ...args: unknown[]) =>
    page
      ? lists.all<Movie>(stmts.page, [...args, page.limit, page.offset], (r) => toMovie(base, r))
      : lists.all<Movie>(stmts.whole, args, (r) => toMovie(base, r));

  return {
    async list(order, page) {
      return rows(ordered[order], page);
    },
    async byType(type, page) {
      return rows(byType, page, type);
    },
    async byNationality(nationality, page) {
      return rows(byNationality, page, nationality);
    },
    async byGenre(genreId, page) {
      return rows(byGenre, page, genreId);
    },
    async byId(id) {
      const row = byId.get(id) as Movie | undefined;
      return row ? toMovie(base, row) : null;
    },
    async votes(id) {
      return (votes.get(id) as { likes: number; dislikes: number } | undefined) ?? null;
    },
  };
}
