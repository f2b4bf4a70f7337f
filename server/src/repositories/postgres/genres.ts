/*
 * Reads the whole genres table in id order on every call and passes each row with the base address
 * through toGenre.
 */
import type pg from 'pg';
import type { GenresRepository } from '../types.ts';
import type { Genre } from '../../schemas/genres.ts';
import { genreColumns, toGenre } from '../shared/records.ts';

export function postgresGenres(pool: pg.Pool, base: string): GenresRepository {
  return {
    async all() {
      return (await pool.query<Genre>(`SELECT ${genreColumns} FROM genres ORDER BY id`)).rows.map((g) => toGenre(base, g));
    },
  };
}
