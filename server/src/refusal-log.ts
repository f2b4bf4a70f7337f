import type { FastifyBaseLogger } from 'fastify';

export interface RefusalLog {
  /** Notes one request answered 503 for this cause. */
  refused(reason: string): void;
  stop(): void;
}

/** What the lines of one cause of refusals say. */
export interface RefusalLines {
  /** The first refusal of a spell, given its reason. */
  first(reason: string): string;
  /** The refusals counted in one interval after the first. */
  counted(refused: number, intervalSeconds: number): string;
  /** The spell has ended: every refusal in it, and how long it lasted. */
  cleared(refused: number, seconds: number): string;
}

/**
 * Logs a spell of refusals rather than each of them, which come by the thousand a second: the first as it
 * happens, then one line per interval with the number refused in it, and once an interval has passed with
 * no refusal and `hasCleared` resolves (for the database, that it answers a read), a line that it is over.
 */
export function refusalLog(
  log: FastifyBaseLogger,
  intervalMs: number,
  lines: RefusalLines,
  hasCleared: () => Promise<unknown>,
): RefusalLog {
  let spell: { since: number; total: number; inInterval: number; reason: string } | null = null;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const tick = async () => {
    if (!spell) return;
    if (spell.inInterval > 0) {
      log.warn({ refused: spell.inInterval, intervalMs, reason: spell.reason }, lines.counted(spell.inInterval, intervalMs / 1000));
      spell.inInterval = 0;
    } else {
      const over = await hasCleared().then(
        () => true,
        () => false,
      );
      if (over && spell.inInterval === 0) {
        const seconds = Math.round((Date.now() - spell.since) / 1000);
        log.info({ refused: spell.total, seconds }, lines.cleared(spell.total, seconds));
        spell = null;
        return;
      }
    }
    if (!stopped) timer = setTimeout(tick, intervalMs).unref();
  };

  return {
    refused(reason) {
      if (spell) {
        spell.total += 1;
        spell.inInterval += 1;
        spell.reason = reason;
        return;
      }
      spell = { since: Date.now(), total: 1, inInterval: 0, reason };
      log.warn({ reason }, lines.first(reason));
      if (!stopped) timer = setTimeout(tick, intervalMs).unref();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

export const outageLines: RefusalLines = {
  first: () => 'unavailable: the database cannot take requests; further refusals are counted',
  counted: (n, s) => `unavailable: ${n} more requests answered 503 in the last ${s} s`,
  cleared: (n, s) => `the database is back: ${n} requests were answered 503 over ${s} s`,
};

/** Work held to a few at a time (password hashing) that has more waiting than it lets wait. */
export const busyLines: RefusalLines = {
  first: (reason) => `busy: ${reason}; further refusals are counted`,
  counted: (n, s) => `busy: ${n} more requests answered 503 in the last ${s} s`,
  cleared: (n, s) => `no longer busy: ${n} requests were answered 503 over ${s} s`,
};
