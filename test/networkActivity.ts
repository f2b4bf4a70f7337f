// Counts the app's requests still waiting for an answer, and those the test catalogue is
// holding on purpose, so tests can wait until every answer that can arrive has arrived.
interface NetworkActivity {
  inFlight: number;
  held: number;
  /** Requests made since the run began, answered or not. */
  started: number;
}

const globalStore = globalThis as unknown as { __networkActivity?: NetworkActivity };

export const networkActivity: NetworkActivity = (globalStore.__networkActivity ??= { inFlight: 0, held: 0, started: 0 });

/** True while some request is under way that is not held back by the test. */
export function answersPending(): boolean {
  return networkActivity.inFlight > networkActivity.held;
}

/**
 * Waits `ms`, then on while a request that is not held back is still under way (a loaded
 * machine can take longer than any fixed pause); real time, whatever timers the test fakes.
 */
export async function answersSettled(ms = 20): Promise<void> {
  for (let round = 0; round === 0 || (answersPending() && round < 200); round += 1) {
    await new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setTimeout(resolve, ms));
  }
}
