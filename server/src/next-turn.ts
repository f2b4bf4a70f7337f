/** Lets the event loop run what is waiting (sockets, timers) before the caller goes on with long work. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** items.map(fn) a slice at a time, with a turn of the event loop between slices. */
export async function mapInSlices<T, U>(items: T[], fn: (item: T) => U, sliceSize = 250): Promise<U[]> {
  const mapped: U[] = [];
  for (let start = 0; start < items.length; start += sliceSize) {
    if (start > 0) await nextTurn();
    for (const item of items.slice(start, start + sliceSize)) mapped.push(fn(item));
  }
  return mapped;
}
