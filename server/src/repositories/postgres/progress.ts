/*
 * Stores how far each user has played a title or an episode, and reads it back as a list of
 * unfinished items or as the stops within one season. Writing checks the item and the user in the
 * same transaction as the upsert. Reading fetches the raw progress rows first, and shared code
 * then decides what is finished and how entries are built.
 */
import type pg from 'pg';
import type { ProgressRepository } from '../types.ts';
import type { Movie } from '../../schemas/movies.ts';
import type { Season } from '../../schemas/series.ts';
import type { EpisodeStop } from '../../schemas/progress.ts';
import { movieColumns, movieSource } from '../shared/movie-rows.ts';
import { seasonColumns, episodeColumns } from '../shared/records.ts';
import { inTransaction } from '../../db/postgres/transaction.ts';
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

// known: the item as a viewer may write to it, with $1 its id; a draft title and its episodes are unknown to viewers
const items = {
  movie: {
    known: 'titles WHERE id = $1 AND published = 1',
    column: 'title_id',
    unknown: 'unknown-title',
    series: `type_id = ${seriesType}`,
  },
  episode: {
    known: 'episodes e JOIN seasons s ON s.id = e.season_id JOIN titles t ON t.id = s.title_id WHERE e.id = $1 AND t.published = 1',
    column: 'episode_id',
    unknown: 'unknown-episode',
    series: 'false',
  },
} as const;

export function postgresProgress(pool: pg.Pool, base: string): ProgressRepository {
  return {
    // Answers with a word for the outcome rather than throwing for an unknown item or user. Only
    // the column and table text from the constant items table is spliced into the SQL; the
    // caller's values go as parameters.
    async record(kind, itemId, userId, position, length, at) {
      const { known: item, column, unknown, series } = items[kind];
      return inTransaction(pool, async (client) => {
        const {
          rows: [known],
        } = await client.query<{ item_known: boolean; is_series: boolean; user_known: boolean }>(
          `SELECT EXISTS (SELECT 1 FROM ${item}) AS item_known,
            EXISTS (SELECT 1 FROM ${item} AND ${series}) AS is_series,
            EXISTS (SELECT 1 FROM users WHERE id = $2) AS user_known`,
          [itemId, userId],
        );
        if (!known.item_known) return unknown;
        // Progress in a series belongs to its episodes, so a series title itself is turned down.
        // For an episode the condition is the literal false, so this never applies.
        if (known.is_series) return 'series-title' as const;
        if (!known.user_known) return 'unknown-user' as const;
        // a write from another process that carries a later time is kept; equal times go to the later write
        await client.query(
          `INSERT INTO playback_progress (user_id, ${column}, position_seconds, length_seconds, written_at)
          VALUES ($1, $2, $3, $4, $5)
          ON CONFLICT (user_id, ${column}) DO UPDATE SET position_seconds = excluded.position_seconds,
            length_seconds = excluded.length_seconds, written_at = excluded.written_at, seq = DEFAULT
          WHERE playback_progress.written_at <= excluded.written_at`,
          [userId, itemId, position, length, at.toISOString()],
        );
        // Also the answer when the stored row was newer and stayed: with 10:05 stored, a write for
        // 10:03 changes nothing and is still 'recorded'. The text comparison of times relies on
        // toISOString's fixed-width UTC form if the column is text.
        return 'recorded' as const;
      });
    },
    // Newest first, with seq deciding between equal times. The query reads up to scannedEntries
    // rows rather than limit, because unfinishedStops picks from them afterwards; older rows are
    // not looked at.
    async unfinished(phone, limit) {
      const { rows } = await pool.query<ProgressRow>(
        `SELECT ${progressRowColumns}
        FROM playback_progress p JOIN users u ON u.id = p.user_id
        WHERE u.phone = $1 ORDER BY p.written_at DESC, p.seq DESC LIMIT ${scannedEntries}`,
        [phone],
      );
      // An empty id list is answered without a round trip.
      const select = async <T extends pg.QueryResultRow>(sql: string, ids: number[]) =>
        ids.length ? (await pool.query<T>(sql, [ids])).rows : [];
      return progressEntries(base, unfinishedStops(rows, limit), {
        titles: (ids) => select<Movie>(`SELECT ${movieColumns} FROM ${movieSource} WHERE t.id = ANY($1::int[])`, ids),
        episodes: (ids) =>
          select<EpisodeRow>(
            `SELECT ${episodeColumns}, ${progressEpisodeExtras}
          FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = ANY($1::int[])`,
            ids,
          ),
        seasons: (ids) => select<Season>(`SELECT ${seasonColumns} FROM seasons s WHERE s.id = ANY($1::int[])`, ids),
      });
    },
    // A phone or season that matches nothing gives an empty list, not an error.
    async season(phone, seasonId) {
      const { rows } = await pool.query<Omit<EpisodeStop, 'finished'>>(
        `SELECT ${seasonStopColumns} FROM playback_progress p JOIN users u ON u.id = p.user_id
        JOIN episodes e ON e.id = p.episode_id WHERE u.phone = $1 AND e.season_id = $2 ORDER BY e.number`,
        [phone, seasonId],
      );
      return withFinished(rows);
    },
  };
}
