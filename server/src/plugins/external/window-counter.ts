import type { RateWindow } from '../../repositories/types.ts';

/**
 * Fixed-window request counts per key, in memory, bounded in keys: past the bound the key counted least
 * recently goes first (a flood of new keys from the addresses the per-address limits let through can
 * only forget counts, never refuse a key wrongly).
 */
export class WindowCounter {
  private readonly windows = new Map<string, RateWindow>();

  constructor(
    private readonly windowMs: number,
    private readonly keys = 100_000,
  ) {}

  /** Counts one request for key: its window with this request in it. */
  hit(key: string, now = Date.now()): RateWindow {
    let window = this.windows.get(key);
    this.windows.delete(key);
    if (!window || window.endsAt <= now) window = { count: 0, endsAt: now + this.windowMs };
    window.count += 1;
    this.windows.set(key, window);
    if (this.windows.size > this.keys) this.windows.delete(this.windows.keys().next().value!);
    return window;
  }
}

/** 0 while a window is within max, else the whole seconds until it ends (at least 1). */
export function secondsToWait(window: RateWindow, max: number, now = Date.now()): number {
  return window.count > max ? Math.max(1, Math.ceil((window.endsAt - now) / 1000)) : 0;
}
