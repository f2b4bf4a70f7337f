// Slide positions of the home slider, which loops at both ends.
export const SLIDE_INTERVAL_MS = 2000;

export function nextSlide(index: number, count: number): number {
  return count === 0 ? 0 : (index + 1) % count;
}
