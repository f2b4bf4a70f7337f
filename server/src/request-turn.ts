/**
 * The requests read in one turn of the event loop go on together, after the reads: answering them in a row
 * costs less per request than answering each as soon as it is read, and a lone request waits for no other.
 * Work they hand on to be done for all of them at once (a grouped database statement) runs as soon as
 * the last of them has handed its part on, in the same turn, rather than a turn later.
 */
let deferred: (() => void)[] = [];
let running = false;
const afterwards = new Set<() => void>();

function runDeferred(): void {
  const requests = deferred;
  deferred = [];
  running = true;
  // one that throws must not leave the others of its turn waiting for ever
  let failure: { error: unknown } | undefined;
  for (const goOn of requests) {
    try {
      goOn();
    } catch (error) {
      failure ??= { error };
    }
  }
  running = false;
  const work = [...afterwards];
  afterwards.clear();
  for (const run of work) run();
  if (failure) throw failure.error;
}

/** Lets a request go on once every request read in this turn is read. */
export function goOnWithTurn(goOn: () => void): void {
  if (deferred.push(goOn) === 1) setImmediate(runDeferred);
}

/**
 * Runs work once the requests going on together now have handed theirs on, and says so; outside such a
 * run it does nothing and says false, and the caller waits for the next turn instead.
 */
export function afterTurnsRequests(work: () => void): boolean {
  if (!running) return false;
  afterwards.add(work);
  return true;
}
