// What a "continue watching" card shows of an entry and what its tap plays.
import type { SceneParams } from '../../navigation/scenes';
import type { ProgressEntry } from '../../service/records';
import { persianDigits } from '../../utils/persianDigits';
import { seasonName } from '../../utils/seasonName';
import { catalogueStrings } from './strings';

/** A title's name; an episode's series name with its season and episode number. */
export function continueName(entry: ProgressEntry): string {
  if (entry.kind === 'movie') return entry.movie.persianName ?? '';
  const { series, season, episode, episodeNumber } = entry;
  const part = episodeNumber === null ? episode.title : catalogueStrings.episode(persianDigits(episodeNumber));
  return [series.persianName, seasonName(season, episode.seasonNumber), part].filter((text) => text).join('، ');
}

/** An entry without the name of its title or series (missing, or blanks and joiners only) would draw an empty card. */
export function hasName(entry: ProgressEntry): boolean {
  const name = entry.kind === 'movie' ? entry.movie.persianName : entry.series.persianName;
  return name !== null && /[^\s\u200c-\u200f]/.test(name);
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
