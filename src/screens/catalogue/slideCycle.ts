// Slide positions of the home slider, which loops at both ends. The paging list holds a copy of
// the last slide before the first and a copy of the first after the last, so a swipe or an
// advance past either end lands on a copy, from where the list jumps to the slide it copies.
import type { Movie } from '../../service/records';

export const SLIDE_INTERVAL_MS = 2000;

export function nextSlide(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}

export interface RingEntry {
  movie: Movie;
  /** The slide this entry shows (a copy shows the slide it copies). */
  slide: number;
}

/** The list's entries: with two slides or more, the copies stand at both ends. */
export function slideRing(slides: readonly Movie[]): RingEntry[] {
  const entries = slides.map((movie, slide) => ({ movie, slide }));
  if (entries.length < 2) return entries;
  return [entries[entries.length - 1], ...entries, entries[0]];
}

/** Where slide `slide` stands in the ring of `count` slides (never on a copy). */
export function ringPosition(slide: number, count: number): number {
  return count < 2 ? 0 : slide + 1;
}
