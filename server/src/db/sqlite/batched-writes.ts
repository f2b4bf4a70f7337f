import type Database from 'better-sqlite3';
import { whenUnlocked } from './when-unlocked.ts';
import { afterTurnsRequests } from '../../request-turn.ts';

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Pending {
  write: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Writes asked for in the same turn of the event loop commit together, in one transaction in which each
 * runs in a savepoint of its own (one that fails rolls back alone and fails only its caller). A commit is
 * most of what a small write costs, so under load several share one. Every caller's promise settles once
 * the whole batch has committed; a batch that cannot get the write lock within lockWaitMs, or that SQLite
 * rolls back whole, fails whole.
 */
export function batchedWrites(db: Database.Database, lockWaitMs: number): <T>(write: () => T) => Promise<T> {
  let pending: Pending[] = [];

  const commit = db.transaction((batch: Pending[]): Outcome[] =>
    batch.map((item) => {
      try {
        // a transaction function called inside another runs as a savepoint
        return { ok: true, value: item.write() };
      } catch (error) {
        // SQLite may end the whole transaction itself on such a failure (a full disk, an I/O error): the
        // writes after it would each commit alone, outside the batch, and the batch then fail whole
        if (!db.inTransaction) throw error;
        return { ok: false, error };
      }
    }),
  );

  function flush(): void {
    const batch = pending;
    pending = [];
    whenUnlocked(() => commit.immediate(batch), lockWaitMs).then(
      (outcomes) => outcomes.forEach((o, i) => (o.ok ? batch[i].resolve(o.value) : batch[i].reject(o.error))),
      (error) => {
        for (const item of batch) item.reject(error);
      },
    );
  }

  return <T>(write: () => T) =>
    new Promise<T>((resolve, reject) => {
      if (pending.length === 0 && !afterTurnsRequests(flush)) setImmediate(flush);
      pending.push({ write, resolve: resolve as (value: unknown) => void, reject });
    });
}
