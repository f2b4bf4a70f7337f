import { setTimeout as sleep } from 'node:timers/promises';

const longestPause = 50;

/**
 * Runs a write transaction; while another connection or process holds the write lock, tries again after
 * growing pauses instead of waiting inside SQLite (a busy wait there would hold the whole event loop).
 * After waitMs the busy error goes to the caller, which answers 503.
 */
export async function whenUnlocked<T>(write: () => T, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let pause = 1; ; pause = Math.min(pause * 2, longestPause)) {
    try {
      return write();
    } catch (err) {
      const busy = String((err as { code?: unknown }).code).startsWith('SQLITE_BUSY');
      if (!busy || Date.now() + pause > deadline) throw err;
    }
    await sleep(pause);
  }
}
