import type { FastifyBaseLogger } from 'fastify';
import type { RateCountsRepository, RateWindow } from '../../repositories/types.ts';
import { WindowCounter } from './window-counter.ts';

export type SharedCounts = (key: string, windowMs: number) => Promise<RateWindow>;

/**
 * Fixed-window counts kept in the database, so that every process on it (WORKERS, or services behind one
 * load balancer) counts the same windows. When the database cannot count (unreachable, or its write lock
 * held elsewhere for longer than a write waits), this process counts alone, in memory, until it can again:
 * a limit never refuses a request for a fault of its own. Ended windows are dropped about once a minute.
 */
export function sharedCounts(repo: RateCountsRepository, log: FastifyBaseLogger): SharedCounts {
  const inMemory = new Map<number, WindowCounter>();
  let alone = false;
  let forgetFrom = 0;
  return async (key, windowMs) => {
    const now = Date.now();
    if (now >= forgetFrom) {
      forgetFrom = now + 60 * 1000;
      repo.forgetEnded(now).catch(() => undefined);
    }
    try {
      const window = await repo.hit(key, windowMs, now);
      if (alone) log.info('rate limits are counted in the database again');
      alone = false;
      return window;
    } catch (err) {
      if (!alone)
        log.warn({ reason: (err as Error).message }, 'rate limits are counted by this process alone while the database cannot count');
      alone = true;
      let counter = inMemory.get(windowMs);
      if (!counter) inMemory.set(windowMs, (counter = new WindowCounter(windowMs)));
      return counter.hit(key, now);
    }
  };
}
