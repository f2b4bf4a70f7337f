// The order of the news row and the slider: greatest `age` first.
import type { Movie } from '../../service/records';

// A title without an age counts as the oldest, so it can never push a dated title aside.
const ageOf = (movie: Movie): number => movie.age ?? -Infinity;

export function newestFirst(movies: readonly Movie[]): Movie[] {
  return [...movies].sort((a, b) => (ageOf(a) < ageOf(b) ? -1 : ageOf(a) > ageOf(b) ? 1 : 0)).reverse();
}
