interface Kept<V> {
  value: V;
  /** The use count when the entry was last put at the newest end. */
  movedAt: number;
}

/**
 * A map of at most limit entries that forgets the least recently used one first: a Map keeps insertion
 * order, so a read moves its entry to the end and the first entry is the one to drop.
 */
export class RecentlyUsed<K, V> {
  private readonly entries = new Map<K, Kept<V>>();
  private uses = 0;

  constructor(private readonly limit: number) {}

  get(key: K): V | undefined {
    this.uses += 1;
    const kept = this.entries.get(key);
    if (kept === undefined) return undefined;
    // every move leaves a deleted slot in the key's hash chain until the Map is next rehashed: moved on each
    // read, a much-read key of a nearly full map was found after thousands of them (20 µs a read at 9,000
    // of 10,000). One moved within the last limit/2 uses has at most that many entries after it, so it is
    // in the newer half already, safe from being dropped, and stays where it is
    if (this.uses - kept.movedAt > this.limit / 2) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      kept.movedAt = this.uses;
    }
    return kept.value;
  }

  set(key: K, value: V): void {
    this.uses += 1;
    this.entries.delete(key);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { value, movedAt: this.uses });
  }

  clear(): void {
    this.entries.clear();
  }
}
