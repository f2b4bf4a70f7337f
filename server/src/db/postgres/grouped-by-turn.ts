import { isDatabaseUnavailable } from '../unavailable.ts';
import { afterTurnsRequests } from '../../request-turn.ts';

interface Pending<I, O> {
  item: I;
  resolve(value: O): void;
  reject(error: unknown): void;
}

/**
 * Calls made in the same turn of the event loop run together: runMany gets every item of the turn and
 * answers one outcome per item, in order (for writes, once they are all committed). A round trip, a plan
 * and a commit are most of what a small query costs, so under load several share one. When a group fails,
 * each of its items is run again alone, so an item that fails fails only its own caller; a database that
 * is away fails them all at once instead. With atOnce, no more groups than that run at a time: the calls
 * made while they do wait, and go as one group as soon as one of them ends.
 */
export function groupedByTurn<I, O>(runMany: (items: I[]) => Promise<O[]>, atOnce = Infinity): (item: I) => Promise<O> {
  let pending: Pending<I, O>[] = [];
  let running = 0;
  let held = false;

  // one after another, so the later of two writes to one row still lands last
  async function runEachAlone(group: Pending<I, O>[]): Promise<void> {
    for (const { item, resolve, reject } of group) await runMany([item]).then(([outcome]) => resolve(outcome), reject);
  }

  function ended(): void {
    running--;
    if (held) {
      held = false;
      flush();
    }
  }

  function flush(): void {
    if (running >= atOnce) {
      held = true;
      return;
    }
    const group = pending;
    pending = [];
    running++;
    runMany(group.map((p) => p.item)).then(
      (outcomes) => {
        ended();
        group.forEach((p, i) => p.resolve(outcomes[i]));
      },
      (error) => {
        ended();
        if (group.length === 1 || isDatabaseUnavailable(error)) for (const p of group) p.reject(error);
        else void runEachAlone(group);
      },
    );
  }

  return (item) =>
    new Promise<O>((resolve, reject) => {
      if (pending.length === 0 && !afterTurnsRequests(flush)) setImmediate(flush);
      pending.push({ item, resolve, reject });
    });
}
