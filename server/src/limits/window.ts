const PRUNE_EVERY_MS = 60_000;

/**
 * At most `limit` uses per key within a fixed window that starts at the key's first use.
 * Expired windows are dropped as they are met and in a sweep at most once a minute.
 */
export class WindowLimit {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private lastPrune = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Counts one use; false (and nothing counted) when the key has used up its window. */
  take(key: string, now = Date.now()): boolean {
    if (!this.allows(key, now)) return false;
    this.count(key, now);
    return true;
  }

  /** Whether one more use fits, without counting it. */
  allows(key: string, now = Date.now()): boolean {
    this.prune(now);
    return (this.current(key, now)?.count ?? 0) < this.limit;
  }

  count(key: string, now = Date.now()): void {
    const window = this.current(key, now);
    if (window) {
      window.count += 1;
      return;
    }
    this.windows.set(key, { start: now, count: 1 });
    if (this.windows.size > this.maxKeys) {
      this.windows.delete(this.windows.keys().next().value!);
    }
  }

  /** Milliseconds until the key's window ends; 0 when it has none. */
  retryAfterMs(key: string, now = Date.now()): number {
    const window = this.current(key, now);
    return window ? window.start + this.windowMs - now : 0;
  }

  clear(key?: string): void {
    if (key === undefined) this.windows.clear();
    else this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  private current(key: string, now: number) {
    const window = this.windows.get(key);
    if (window && now - window.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private prune(now: number): void {
    // A clock set back sweeps at once rather than after the time it went back.
    if (now >= this.lastPrune && now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    for (const [key, window] of this.windows)
      if (now - window.start >= this.windowMs) this.windows.delete(key);
  }
}
