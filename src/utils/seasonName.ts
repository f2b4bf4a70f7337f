// A season named as the series pages name it: by its own title ("فصل اول"), else by its number.
import type { Season } from '../service/records';
import { persianDigits } from './persianDigits';

/** Null when neither the season's title nor its number is known. */
export function seasonName(season: Pick<Season, 'title'> | null, seasonNumber: number | null): string | null {
  if (season?.title) return season.title;
  return seasonNumber === null ? null : `فصل ${persianDigits(seasonNumber)}`;
}
