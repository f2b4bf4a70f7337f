import type Database from 'better-sqlite3';
import type { MoviesRepository } from '../types.ts';
import type { Movie, MovieOrder } from '../../schemas/movies.ts';
import { movieColumns, movieSource, movieOrders as orders, toMovie } from '../shared/movie-rows.ts';

export function sqliteMovies(db: Database.Database, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  const lists = Object.fromEntries(
    Object.entries(orders).map(([order, by]) => [order, db.prepare(`${select} ORDER BY ${by}`)]),
  ) as Record<MovieOrder, Database.Statement>;
  const byType = db.prepare(`${select} WHERE t.type_id = ? ORDER BY ${orders.newest}`);
  const byNationality = db.prepare(`${select} WHERE t.nationality_id = ? ORDER BY ${orders.newest}`);
  const byGenre = db.prepare(`${select} JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = ? ORDER BY ${orders.newest}`);
  const byId = db.prepare(`${select} WHERE t.id = ?`);
  const votes = db.prepare('SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = ?');
  const rows = (stmt: Database.Statement, ...args: unknown[]) => (stmt.all(...args) as Movie[]).map((r) => toMovie(base, r));

  return {
    async list(order) { return rows(lists[order]); },
    async byType(type) { return rows(byType, type); },
    async byNationality(nationality) { return rows(byNationality, nationality); },
    async byGenre(genreId) { return rows(byGenre, genreId); },
    async byId(id) {
      const row = byId.get(id) as Movie | undefined;
      return row ? toMovie(base, row) : null;
    },
    async votes(id) {
      return (votes.get(id) as { likes: number; dislikes: number } | undefined) ?? null;
    },
  };
}
