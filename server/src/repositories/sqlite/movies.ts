/*
 * Answers title queries over two connections. Whole lists and their ids are built from the clauses
 * listClauses gives, then read through the sliced reader, where they wait their turn behind other
 * long reads. Lookups by id and vote counts run synchronously on db, so each holds the event loop
 * until its rows are in. Title rows leave through toMovie with the base address.
 */
import type Database from 'better-sqlite3';
import type { MovieList, MoviesRepository } from '../types.ts';
import type { Movie } from '../../schemas/movies.ts';
import { inOrderOf, listClauses, movieColumns, movieSource, toMovie } from '../shared/movie-rows.ts';
import type { SlicedReader } from './sliced-reader.ts';

/** Lists go through the sliced reader; one-title lookups stay on the main connection. */
export function sqliteMovies(db: Database.Database, lists: SlicedReader, base: string): MoviesRepository {
  const select = `SELECT ${movieColumns} FROM ${movieSource}`;
  // one statement per shape of list, prepared when first used: the clauses differ by kind, not by value
  const prepared = new Map<string, Database.Statement>();
  // The key is the SQL text, so a list and the ids of that list hold separate statements. They are
  // prepared through lists because its connection is the one that steps through them.
  const statement = (sql: string) => {
    let stmt = prepared.get(sql);
    if (!stmt) prepared.set(sql, (stmt = lists.prepare(sql)));
    return stmt;
  };
  const rows = (list: MovieList) => {
    const { clauses, params } = listClauses(list, '?');
    return lists.json<Movie>(statement(`${select} ${clauses}`), params, (r) => toMovie(base, r));
  };
  const byIds = db.prepare(`${select} WHERE t.id IN (SELECT value FROM json_each(?))`);
  const byId = db.prepare(`${select} WHERE t.id = ?`);
  const votes = db.prepare('SELECT coalesce(likes, 0) AS likes, dislikes FROM title_counts WHERE title_id = ?');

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
      const { clauses, params } = listClauses(list, '?');
      const found = await lists.all<{ id: number }>(statement(`SELECT t.id FROM ${movieSource} ${clauses}`), params, (r) => r);
      return found.map((r) => r.id);
    },
    async byIds(ids) {
      const found = (byIds.all(JSON.stringify(ids)) as Movie[]).map((r) => toMovie(base, r));
      // SQLite promises no row order for IN, so the order of ids is restored here.
      return inOrderOf(ids, found);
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
