// A pause in long work on the main thread, so input and drawing waiting behind it run. Where the
// browser offers `scheduler.yield` the work carries on right after them; otherwise a message to
// itself comes back as the next task (a timer may wait several milliseconds on every pause, and
// a test's fake clock would hold it); React Native has neither, and takes a timer.
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export const yieldThread = (): Promise<void> => (scheduler?.yield ? scheduler.yield() : nextTask());

/** Work that may run this long between pauses. */
export const SLICE_BUDGET_MS = 8;

/** `items.map(each)`, pausing whenever the work has held the thread for a slice's budget. */
export async function mapInSlices<Item, Result>(items: readonly Item[], each: (item: Item, index: number) => Result): Promise<Result[]> {
  const results = new Array<Result>(items.length);
  let sliceStarted = Date.now();
  for (let index = 0; index < items.length; index += 1) {
    results[index] = each(items[index], index);
    if (Date.now() - sliceStarted > SLICE_BUDGET_MS) {
      await yieldThread();
      sliceStarted = Date.now();
    }
  }
  return results;
}
