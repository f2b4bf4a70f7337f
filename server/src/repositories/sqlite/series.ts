import type Database from 'better-sqlite3';
import type { SeriesRepository } from '../types.ts';
import type { Season, Episode } from '../../schemas/series.ts';
import { mediaAddress } from '../../media-address.ts';

export function sqliteSeries(db: Database.Database, base: string): SeriesRepository {
  const seasons = db.prepare(`SELECT s.id, s.title, s.pack, s.cover, s.info,
      (SELECT count(*) FROM episodes e WHERE e.season_id = s.id) AS numberOfParts
    FROM seasons s WHERE s.title_id = ? ORDER BY s.number`);
  const episodes = db.prepare(`SELECT e.id, e.title, e.pack, e.cover, s.number AS seasonNumber, e.season_id, e.info, e.link_720
    FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.season_id = ? ORDER BY e.number`);
  return {
    async seasons(movieId) {
      return (seasons.all(movieId) as Season[]).map((s) => ({
        id: s.id, title: s.title, pack: mediaAddress(base, s.pack), cover: mediaAddress(base, s.cover),
        numberOfParts: s.numberOfParts, info: s.info,
      }));
    },
    async episodes(seasonId) {
      return (episodes.all(seasonId) as Episode[]).map((e) => ({
        ...e, pack: mediaAddress(base, e.pack), cover: mediaAddress(base, e.cover), link_720: mediaAddress(base, e.link_720),
      }));
    },
  };
}
