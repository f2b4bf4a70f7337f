import type { Movie, MovieOrder } from '../../schemas/movies.ts';
import type { MovieList } from '../types.ts';
import { mediaAddress } from '../../media-address.ts';
import { playbackColumns, toPlaybackFields } from '../../media/playback-fields.ts';

/**
 * Columns of a Movie record, named by their wire keys; needs titles as t joined with title_counts as c.
 * The aliases are quoted so that PostgreSQL keeps their case, as SQLite does.
 */
export const movieColumns = `t.id, t.persian_name AS "persianName", t.english_name AS "englishName",
  t.home_item AS "homeItem", t.pack, t.cover, t.year, t.country AS "Nationality", t.imdb_rate AS "imdbRate",
  t.info, t.type_id, t.age, c.likes AS "numOfLike", c.views AS "numFilm", t.link_720,
  ${playbackColumns('t')}`;

export const movieSource = 'titles t JOIN title_counts c ON c.title_id = t.id';

/** ORDER BY clauses of the lists; missing values sort last on both databases. */
export const movieOrders: Record<MovieOrder, string> = {
  newest: 't.age DESC, t.id DESC',
  imdb: 't.imdb_rate IS NULL, t.imdb_rate DESC, t.age DESC, t.id DESC',
  liked: 'c.likes IS NULL, c.likes DESC, t.age DESC, t.id DESC',
  popular: 'c.views IS NULL, c.views DESC, t.age DESC, t.id DESC',
};

/**
 * What follows `FROM movieSource` to select a list: its filter, with the one parameter it takes written as
 * placeholder (each database has its own form), and its order.
 */
export function listClauses(list: MovieList, placeholder: string): { clauses: string; params: unknown[] } {
  const newest = `ORDER BY ${movieOrders.newest}`;
  if ('order' in list) return { clauses: `ORDER BY ${movieOrders[list.order]}`, params: [] };
  if ('type' in list) return { clauses: `WHERE t.type_id = ${placeholder} ${newest}`, params: [list.type] };
  if ('nationality' in list) return { clauses: `WHERE t.nationality_id = ${placeholder} ${newest}`, params: [list.nationality] };
  return { clauses: `JOIN title_genres g ON g.title_id = t.id WHERE g.genre_id = ${placeholder} ${newest}`, params: [list.genre] };
}

/** Records in the order of ids, wherever the database put them; ids without a record are left out. */
export function inOrderOf<T extends { id: number }>(ids: number[], records: T[]): T[] {
  const byId = new Map(records.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

export type MovieRow = Movie;

/** Rows already carry the wire keys; only media references become absolute addresses. */
export function toMovie<T extends MovieRow>(base: string, row: T): T {
  row.homeItem = mediaAddress(base, row.homeItem);
  row.pack = mediaAddress(base, row.pack);
  row.cover = mediaAddress(base, row.cover);
  row.link_720 = mediaAddress(base, row.link_720);
  toPlaybackFields(base, row);
  return row;
}
