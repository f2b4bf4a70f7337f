/**
 * Elements written out at a time: few enough that one slice is a short turn of the event loop (a fifth of a
 * millisecond for titles), since a request that comes during a slice waits it out.
 */
export const elementsPerSlice = 25;

/**
 * A JSON array written out while its elements were read, a slice of them per part: a long list's elements
 * then live only as long as their slice, where a whole list of 20,000 records outlives several young-generation
 * collections, each of which copies it.
 */
export class JsonArray {
  readonly parts: Buffer[] = [];
  private slice: unknown[] = [];

  push(element: unknown): void {
    this.slice.push(element);
    if (this.slice.length >= elementsPerSlice) this.flush();
  }

  /** Writes out the elements still waiting; the array is complete once its last element is pushed and this is called. */
  end(): this {
    this.flush();
    return this;
  }

  private flush(): void {
    if (this.slice.length === 0) return;
    // the slice's own brackets give way to the whole array's
    this.parts.push(Buffer.from(JSON.stringify(this.slice).slice(1, -1)));
    this.slice = [];
  }
}
