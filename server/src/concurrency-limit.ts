import { Unavailable } from './errors.ts';

/**
 * Runs at most `running` tasks at once; up to `waiting` more wait their turn in order, and any beyond that
 * are refused at once (503) rather than queued behind work that would outlast their clients' patience.
 */
export function concurrencyLimit(running: number, waiting: number, refusal: string) {
  let active = 0;
  const queue: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    if (active >= running) {
      if (queue.length >= waiting) throw new Unavailable(refusal);
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      active += 1;
    }
    try {
      return await task();
    } finally {
      // the slot passes straight to the next in line, so active only drops when nobody waits
      const next = queue.shift();
      if (next) next();
      else active -= 1;
    }
  };
}
