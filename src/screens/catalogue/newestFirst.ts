// The order of the news row and the slider: greatest `age` first.
import type { Movie } from '../../service/records';

// A title without an age counts as the oldest, so it can never push a dated title aside.
const ageOf = (movie: Movie): number => movie.age ?? -Infinity;

// Titles of equal age keep the order they came in, so the first ten of a list the service already
// sends newest first are the ten it would send as that list's first entries.
export function newestFirst(movies: readonly Movie[]): Movie[] {
  return [...movies].sort((a, b) => (ageOf(a) > ageOf(b) ? -1 : ageOf(a) < ageOf(b) ? 1 : 0));
}
