// How far a viewer got, from 0 to 1, in one entry, in one episode and in one season.
import type { Episode, EpisodeProgress, EpisodeStop, ProgressEntry, Season } from '../service/records';
import { sameId } from './sameId';

/** 0 when the entry's length is unknown. */
export function watchedShare({ position, length }: Pick<ProgressEntry, 'position' | 'length'>): number {
  return length > 0 ? Math.min(1, position / length) : 0;
}

const episodeEntries = (entries: readonly ProgressEntry[]) => entries.filter((entry): entry is EpisodeProgress => entry.kind === 'episode');

/**
 * A finished episode counts whole; otherwise its stop in the season, else its unfinished entry.
 * Null when the viewer has neither for the episode.
 */
export function episodeShare(entries: readonly ProgressEntry[], stops: readonly EpisodeStop[], episode: Episode): number | null {
  const stop = stops.find((candidate) => sameId(candidate.id, episode.id));
  if (stop) return stop.finished ? 1 : watchedShare(stop);
  const entry = episodeEntries(entries).find((candidate) => sameId(candidate.id, episode.id));
  return entry ? watchedShare(entry) : null;
}

/**
 * The episodes before the one the viewer is in, plus its watched share, out of the season's
 * episodes; the episode's own share when its place or the season's size is unknown. The most
 * recent entry of the season counts. Null when the season has none.
 */
export function seasonShare(entries: readonly ProgressEntry[], season: Season): number | null {
  const entry = episodeEntries(entries).find((candidate) => sameId(candidate.episode.season_id, season.id));
  if (!entry) return null;
  const { episodeNumber } = entry;
  const parts = season.numberOfParts;
  if (episodeNumber === null || parts === null || parts <= 0 || episodeNumber < 1) return watchedShare(entry);
  return Math.min(1, (episodeNumber - 1 + watchedShare(entry)) / parts);
}
