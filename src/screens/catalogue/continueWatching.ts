// What a "continue watching" card shows of an entry and what its tap plays.
import type { SceneParams } from '../../navigation/scenes';
import type { ProgressEntry } from '../../service/records';

/** A title's name; an episode's series name with its season and episode numbers. */
export function continueName(entry: ProgressEntry): string {
  if (entry.kind === 'movie') return entry.movie.persianName ?? '';
  const { series, episode, episodeNumber } = entry;
  const season = episode.seasonNumber === null ? null : `فصل ${episode.seasonNumber}`;
  const part = episodeNumber === null ? episode.title : `قسمت ${episodeNumber}`;
  return [series.persianName, season, part].filter((text) => text).join('، ');
}

export function continuePicture(entry: ProgressEntry): string | null {
  return entry.kind === 'movie' ? entry.movie.homeItem : (entry.episode.cover ?? entry.series.homeItem);
}

export function playerParams(entry: ProgressEntry): NonNullable<SceneParams['player']> {
  return entry.kind === 'movie'
    ? { movie: entry.movie, position: entry.position }
    : { episode: entry.episode, position: entry.position, series: entry.series };
}

export const entryKey = (entry: ProgressEntry): string => `${entry.kind}.${entry.id}`;
