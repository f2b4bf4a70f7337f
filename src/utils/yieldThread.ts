// A pause in long work on the main thread, so input and drawing waiting behind it run. Where the
// browser offers `scheduler.yield` the work carries on right after them; a timer may wait several
// milliseconds on every pause.
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;

export const yieldThread = (): Promise<void> =>
  scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve, 0));

/** Work that may run this long between pauses. */
export const SLICE_BUDGET_MS = 8;
