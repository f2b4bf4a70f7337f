/*
 * Reads the seasons of a title and the episodes of a season, each in number order. Both queries
 * require a published title, so the id of a draft gives an empty array, just as an unknown id
 * does.
 */
import type Database from 'better-sqlite3';
import type { SeriesRepository } from '../types.ts';
import type { Season, Episode } from '../../schemas/series.ts';
import { seasonColumns, episodeColumns, toSeason, toEpisode } from '../shared/records.ts';

export function sqliteSeries(db: Database.Database, base: string): SeriesRepository {
  const seasons = db.prepare(
    `SELECT ${seasonColumns} FROM seasons s JOIN titles t ON t.id = s.title_id AND t.published = 1 WHERE s.title_id = ? ORDER BY s.number`,
  );
  // The draft check reaches the title through the season, since the caller passes only a season
  // id.
  const episodes = db.prepare(`SELECT ${episodeColumns}
    FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id AND t.published = 1 WHERE e.season_id = ? ORDER BY e.number`);
  return {
    async seasons(movieId) {
      return (seasons.all(movieId) as Season[]).map((s) => toSeason(base, s));
    },
    async episodes(seasonId) {
      return (episodes.all(seasonId) as Episode[]).map((e) => toEpisode(base, e));
    },
  };
}
