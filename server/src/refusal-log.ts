import type { FastifyBaseLogger } from 'fastify';

export interface RefusalLog {
  /** Notes one request answered 503 because the database could not take it. */
  refused(reason: string): void;
  stop(): void;
}

/**
 * Logs an outage rather than each of its refusals, which come by the thousand a second: the first refusal
 * as it happens, then one line per interval with the number refused in it, and once an interval has passed
 * with no refusal and the database answers a read, a line that it is back.
 */
export function refusalLog(log: FastifyBaseLogger, intervalMs: number, databaseAnswers: () => Promise<unknown>): RefusalLog {
  let outage: { since: number; total: number; inInterval: number; reason: string } | null = null;
  let timer: NodeJS.Timeout | undefined;
  let stopped = false;

  const tick = async () => {
    if (!outage) return;
    if (outage.inInterval > 0) {
      log.warn(
        { refused: outage.inInterval, intervalMs, reason: outage.reason },
        `unavailable: ${outage.inInterval} more requests answered 503 in the last ${intervalMs / 1000} s`,
      );
      outage.inInterval = 0;
    } else {
      const back = await databaseAnswers().then(
        () => true,
        () => false,
      );
      if (back && outage.inInterval === 0) {
        const seconds = Math.round((Date.now() - outage.since) / 1000);
        log.info({ refused: outage.total, seconds }, `the database is back: ${outage.total} requests were answered 503 over ${seconds} s`);
        outage = null;
        return;
      }
    }
    if (!stopped) timer = setTimeout(tick, intervalMs).unref();
  };

  return {
    refused(reason) {
      if (outage) {
        outage.total += 1;
        outage.inInterval += 1;
        outage.reason = reason;
        return;
      }
      outage = { since: Date.now(), total: 1, inInterval: 0, reason };
      log.warn({ reason }, 'unavailable: the database cannot take requests; further refusals are counted');
      if (!stopped) timer = setTimeout(tick, intervalMs).unref();
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
