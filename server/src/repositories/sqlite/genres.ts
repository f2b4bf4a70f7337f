/*
 * Answers the whole genre list in id order from one prepared statement, each row's picture turned
 * into a media address on the way out.
 */
import type Database from 'better-sqlite3';
import type { GenresRepository } from '../types.ts';
import type { Genre } from '../../schemas/genres.ts';
import { genreColumns, toGenre } from '../shared/records.ts';

export function sqliteGenres(db: Database.Database, base: string): GenresRepository {
  const all = db.prepare(`SELECT ${genreColumns} FROM genres ORDER BY id`);
  return {
    async all() {
      return (all.all() as Genre[]).map((g) => toGenre(base, g));
    },
  };
}
