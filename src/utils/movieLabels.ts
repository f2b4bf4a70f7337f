// The small texts the title cards show under their pictures.
import type { Movie } from '../service/records';

/** The rating as the service sent it followed by " imdb"; empty when there is none. */
export function imdbLabel(movie: Movie): string {
  return movie.imdbRate === null ? '' : `${movie.imdbRate} imdb`;
}

/** A count shown as it came; a missing one reads "0". */
export function countLabel(count: number | null): string {
  return String(count ?? 0);
}

/** The name a title is announced by: its Persian name, else its English one. */
export function titleName(movie: { persianName: string | null; englishName: string | null }): string {
  return movie.persianName || movie.englishName || '';
}
