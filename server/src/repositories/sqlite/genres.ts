import type Database from 'better-sqlite3';
import type { GenresRepository } from '../types.ts';
import type { Genre } from '../../schemas/genres.ts';
import { mediaAddress } from '../../media-address.ts';

export function sqliteGenres(db: Database.Database, base: string): GenresRepository {
  const all = db.prepare('SELECT id, persian_name AS persianName, english_name AS englishName, picture FROM genres ORDER BY id');
  return {
    async all() {
      return (all.all() as Genre[]).map((g) => ({ ...g, picture: mediaAddress(base, g.picture) }));
    },
  };
}
