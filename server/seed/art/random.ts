// A seeded random source, so the same key always draws the same picture or film.

export type Random = () => number;

/** Numbers in [0, 1) from a mulberry32 generator seeded with a hash of `key`. */
export function randomFor(key: string): Random {
  let state = 2166136261;
  for (const c of key) state = Math.imul(state ^ c.codePointAt(0)!, 16777619) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const between = (random: Random, low: number, high: number): number => low + (high - low) * random();

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
