/*
 * Stores how far a user got in a movie or an episode, and reads that back by phone. A write checks
 * the item and the user, then swaps the old entry for a new one inside one transaction. The
 * unfinished list starts from the newest stored rows, lets unfinishedStops pick the stops, and has
 * progressEntries fetch the titles, episodes and seasons it needs through three loaders. A
 * season's stops come from a single query.
 */
import type Database from 'better-sqlite3';
import type { ProgressRepository } from '../types.ts';
import type { Movie } from '../../schemas/movies.ts';
import type { Season } from '../../schemas/series.ts';
import type { EpisodeStop } from '../../schemas/progress.ts';
import { movieColumns, movieSource } from '../shared/movie-rows.ts';
import { seasonColumns, episodeColumns } from '../shared/records.ts';
import {
  progressRowColumns,
  progressEpisodeExtras,
  scannedEntries,
  unfinishedStops,
  seasonStopColumns,
  withFinished,
  seriesType,
  progressEntries,
  type ProgressRow,
  type EpisodeRow,
} from '../shared/progress.ts';
import { whenUnlocked } from '../../db/sqlite/when-unlocked.ts';

/** lockWaitMs: how long a write waits for another process's write lock before it gives up. */
export function sqliteProgress(db: Database.Database, base: string, lockWaitMs: number): ProgressRepository {
  // a draft title and its episodes are unknown to viewers, whose writes they refuse as they do records that do not exist
  const titleType = db.prepare('SELECT type_id FROM titles WHERE id = ? AND published = 1').pluck();
  const episodeExists = db
    .prepare(
      'SELECT 1 FROM episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id WHERE e.id = ? AND t.published = 1',
    )
    .pluck();
  const userExists = db.prepare('SELECT 1 FROM users WHERE id = ?').pluck();
  // replaced rather than updated, so the newest entry also has the highest rowid (ties within a millisecond)
  const forget = {
    movie: db.prepare('DELETE FROM playback_progress WHERE user_id = ? AND title_id = ?'),
    episode: db.prepare('DELETE FROM playback_progress WHERE user_id = ? AND episode_id = ?'),
  };
  const insert = db.prepare(`INSERT INTO playback_progress (user_id, title_id, episode_id, position_seconds, length_seconds, written_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The query filters on the user alone, so the cap counts finished entries too: unfinishedStops
  // only chooses among the rows that fit under it.
  const rows = db.prepare(`SELECT ${progressRowColumns} FROM playback_progress p JOIN users u ON u.id = p.user_id
    WHERE u.phone = ? ORDER BY p.written_at DESC, p.rowid DESC LIMIT ${scannedEntries}`);
  const seasonStops = db.prepare(`SELECT ${seasonStopColumns} FROM playback_progress p JOIN users u ON u.id = p.user_id
    JOIN episodes e ON e.id = p.episode_id WHERE u.phone = ? AND e.season_id = ? ORDER BY e.number`);
  // ids go in as one JSON array, so one prepared statement serves any number of them
  const titles = db.prepare(`SELECT ${movieColumns} FROM ${movieSource} WHERE t.id IN (SELECT value FROM json_each(?))`);
  const episodes = db.prepare(`SELECT ${episodeColumns}, ${progressEpisodeExtras}
    FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id IN (SELECT value FROM json_each(?))`);
  const seasons = db.prepare(`SELECT ${seasonColumns} FROM seasons s WHERE s.id IN (SELECT value FROM json_each(?))`);

  const record = db.transaction(
    (kind: 'movie' | 'episode', itemId: number, userId: number, position: number, length: number, at: string) => {
      if (kind === 'movie') {
        const type = titleType.get(itemId);
        if (type === undefined) return 'unknown-title' as const;
        // A published series does exist, so it gets an outcome of its own rather than
        // unknown-title; its progress is kept per episode.
        if (type === seriesType) return 'series-title' as const;
      } else if (!episodeExists.get(itemId)) return 'unknown-episode' as const;
      if (!userExists.get(userId)) return 'unknown-user' as const;
      // Deleting comes after every check, so a refused write leaves the earlier entry in place.
      forget[kind].run(userId, itemId);
      // One of the two id columns stays null: movie 7 is stored as title_id 7 and episode_id null,
      // episode 7 the other way round.
      insert.run(userId, kind === 'movie' ? itemId : null, kind === 'episode' ? itemId : null, position, length, at);
      return 'recorded' as const;
    },
  );

  return {
    async record(kind, itemId, userId, position, length, at) {
      // Taken before any wait for the lock, so waiting does not shift the time. ISO text in UTC
      // sorts as time does, which ordering by written_at relies on.
      const when = at.toISOString();
      // An immediate transaction takes the write lock before the checks read, so no other writer
      // can change the title or user between check and insert.
      return whenUnlocked(() => record.immediate(kind, itemId, userId, position, length, when), lockWaitMs);
    },
    async unfinished(phone, limit) {
      const stops = unfinishedStops(rows.all(phone) as ProgressRow[], limit);
      return progressEntries(base, stops, {
        titles: async (ids) => titles.all(JSON.stringify(ids)) as Movie[],
        episodes: async (ids) => episodes.all(JSON.stringify(ids)) as EpisodeRow[],
        seasons: async (ids) => seasons.all(JSON.stringify(ids)) as Season[],
      });
    },
    async season(phone, seasonId) {
      // The rows lack the finished flag, which withFinished adds; an unknown phone matches no
      // rows.
      return withFinished(seasonStops.all(phone, seasonId) as Omit<EpisodeStop, 'finished'>[]);
    },
  };
}
