/** Lets the event loop run what is waiting (sockets, timers) before the caller goes on with long work. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
