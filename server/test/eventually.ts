import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Resolves once check passes, for what another process or connection delivers in its own time; gives up
 * after a bounded number of tries with the last failure.
 */
export async function eventually(check: () => Promise<void>, tries = 100, pause = 50): Promise<void> {
  for (let i = 1; ; i++) {
    try {
      await check();
      return;
    } catch (err) {
      if (i >= tries) throw err;
      await sleep(pause);
    }
  }
}
