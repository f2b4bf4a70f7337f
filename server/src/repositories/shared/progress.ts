// What both databases share of the playback progress: the rows a read starts from, the rule that tells
// a finished entry, the choice of what the viewer is offered, and the records each answer carries.
import type { Movie } from '../../schemas/movies.ts';
import type { Season, Episode } from '../../schemas/series.ts';
import type { ProgressKind, ProgressEntry, EpisodeStop } from '../../schemas/progress.ts';
import { toMovie } from './movie-rows.ts';
import { toSeason, toEpisode } from './records.ts';

/** The type_id of a series, whose own entries are its episodes'. */
export const seriesType = 2;

/** How many of a viewer's most recent entries a read looks at, so that a long past costs a bounded read. */
export const scannedEntries = 1000;

/**
 * Needs playback_progress as p. next_episode_id is, for an episode, the one after it in its season, else
 * the first of the series' next season; null after the last episode and for titles.
 */
export const progressRowColumns = `p.title_id, p.episode_id, p.position_seconds AS position, p.length_seconds AS length,
  p.written_at AS at, (SELECT coalesce(
      (SELECT n.id FROM episodes n WHERE n.season_id = e.season_id AND n.number > e.number ORDER BY n.number LIMIT 1),
      (SELECT n.id FROM seasons ns JOIN episodes n ON n.season_id = ns.id
        WHERE ns.title_id = s.title_id AND ns.number > s.number ORDER BY ns.number, n.number LIMIT 1))
    FROM episodes e JOIN seasons s ON s.id = e.season_id WHERE e.id = p.episode_id) AS next_episode_id`;

/** Needs episodes as e joined with seasons as s; with episodeColumns, what an episode entry is built from. */
export const progressEpisodeExtras = 'e.number AS "episodeNumber", s.title_id AS "seriesId"';

export interface ProgressRow {
  title_id: number | null;
  episode_id: number | null;
  position: number;
  length: number;
  at: string;
  next_episode_id: number | null;
}

export type EpisodeRow = Episode & { episodeNumber: number; seriesId: number };

/** A place to offer the viewer, before its records are attached. */
export interface Stop {
  kind: ProgressKind;
  id: number;
  position: number;
  length: number;
  at: string;
}

/** Below this length, in seconds, a video finishes only by its share: its last 30 s would be most of it. */
const shortVideo = 120;

/**
 * Watched to the end, or near enough that nobody resumes it: past 95 %, or, from two minutes long, within
 * 30 s of the end. An unknown length never finishes.
 */
export function isFinished(position: number, length: number): boolean {
  if (length <= 0) return false;
  return position * 20 > length * 19 || (length >= shortVideo && length - position <= 30);
}

/** Needs playback_progress as p joined with users as u and episodes as e; filled in by `withFinished`. */
export const seasonStopColumns = 'p.episode_id AS id, p.position_seconds AS position, p.length_seconds AS length';

export const withFinished = (rows: Omit<EpisodeStop, 'finished'>[]): EpisodeStop[] =>
  rows.map((row) => ({ ...row, finished: isFinished(row.position, row.length) }));

const keyOf = (row: ProgressRow) => (row.episode_id === null ? `movie:${row.title_id}` : `episode:${row.episode_id}`);

/**
 * rows: one viewer's entries, most recent first. Each title or episode is offered by its newest state: its
 * own entry, or, when the episode before it was finished more recently, the episode after that finish (with
 * the time of the finish): at its own unfinished entry's position when it has one, else from its start.
 * Finished states are not offered; the next episode takes their place.
 */
export function unfinishedStops(rows: ProgressRow[], limit: number): Stop[] {
  const own = new Map<string, ProgressRow>();
  for (const row of rows) if (!own.has(keyOf(row))) own.set(keyOf(row), row);
  const settled = new Set<string>();
  const stops: Stop[] = [];
  for (const row of rows) {
    if (stops.length >= limit) break;
    const kind: ProgressKind = row.episode_id === null ? 'movie' : 'episode';
    const id = (row.episode_id ?? row.title_id)!;
    if (settled.has(`${kind}:${id}`)) continue;
    settled.add(`${kind}:${id}`);
    if (!isFinished(row.position, row.length)) {
      stops.push({ kind, id, position: row.position, length: row.length, at: row.at });
    } else if (row.next_episode_id !== null && !settled.has(`episode:${row.next_episode_id}`)) {
      settled.add(`episode:${row.next_episode_id}`);
      const next = own.get(`episode:${row.next_episode_id}`);
      const resumed = next && !isFinished(next.position, next.length);
      const { position, length } = resumed ? next : { position: 0, length: 0 };
      stops.push({ kind: 'episode', id: row.next_episode_id, position, length, at: row.at });
    }
  }
  return stops;
}

/** The records of one database that the entries carry, each list fetched by ids (in any order). */
export interface ProgressRecords {
  titles(ids: number[]): Promise<Movie[]>;
  episodes(ids: number[]): Promise<EpisodeRow[]>;
  seasons(ids: number[]): Promise<Season[]>;
}

const distinct = (ids: number[]) => [...new Set(ids)];

/** Attaches the records to the stops; a stop whose records went away meanwhile is left out. */
export async function progressEntries(base: string, stops: Stop[], records: ProgressRecords): Promise<ProgressEntry[]> {
  const episodeRows = await records.episodes(distinct(stops.filter((s) => s.kind === 'episode').map((s) => s.id)));
  const [titleRows, seasonRows] = await Promise.all([
    records.titles(distinct([...stops.filter((s) => s.kind === 'movie').map((s) => s.id), ...episodeRows.map((e) => e.seriesId)])),
    records.seasons(distinct(episodeRows.map((e) => e.season_id))),
  ]);
  const titles = new Map(titleRows.map((t) => [t.id, toMovie(base, t)]));
  const seasons = new Map(seasonRows.map((s) => [s.id, toSeason(base, s)]));
  const episodes = new Map(episodeRows.map((e) => [e.id, e]));

  return stops.flatMap((stop): ProgressEntry[] => {
    const { kind, ...stopped } = stop;
    if (kind === 'movie') {
      const movie = titles.get(stop.id);
      return movie ? [{ kind, ...stopped, movie }] : [];
    }
    const row = episodes.get(stop.id);
    if (!row) return [];
    const { episodeNumber, seriesId, ...episode } = row;
    const season = seasons.get(episode.season_id);
    const series = titles.get(seriesId);
    if (!season || !series) return [];
    return [{ kind, ...stopped, episodeNumber, episode: toEpisode(base, episode), season, series }];
  });
}
