/**
 * Fixed-window request counts per key, in memory, bounded in keys: past the bound the key counted least
 * recently goes first (a flood of new keys from the addresses the per-address limits let through can
 * only forget counts, never refuse a key wrongly).
 */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly keys = 100_000,
  ) {}

  /** Counts one request for key: 0 when it is within the limit, else the whole seconds until its window ends. */
  hit(key: string, now = Date.now()): number {
    let window = this.windows.get(key);
    this.windows.delete(key);
    if (!window || window.endsAt <= now) window = { count: 0, endsAt: now + this.windowMs };
    window.count += 1;
    this.windows.set(key, window);
    if (this.windows.size > this.keys) this.windows.delete(this.windows.keys().next().value!);
    return window.count > this.max ? Math.max(1, Math.ceil((window.endsAt - now) / 1000)) : 0;
  }
}
