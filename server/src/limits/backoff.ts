/** When each further failure makes a key wait, and when the key is forgotten. */
export interface BackoffRule {
  /** Failures allowed without any wait. */
  free: number;
  /** Wait after the last free failure; it doubles with each further one. */
  baseMs: number;
  maxMs: number;
  /** A key with no failure for this long starts again from nothing. */
  forgetMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  until: number;
}

const PRUNE_EVERY_MS = 60_000;

/**
 * Failure counts by key (a client address, an account) with growing waits instead of a
 * lock-out: once the free failures are used up, each failure makes the key wait baseMs, then
 * twice as long after the next one, and so on up to maxMs. Entries are dropped once forgotten, and the oldest go first when there are too many.
 */
export class Backoff {
  private readonly entries = new Map<string, Entry>();
  private lastPrune = 0;

  constructor(
    private readonly rule: BackoffRule,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds the key must still wait; 0 when it may try now. */
  waitMs(key: string, now = Date.now()): number {
    this.prune(now);
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  /** Counts a failure (callers count an attempt as one before checking it, see `forgive`). */
  fail(key: string, now = Date.now()): void {
    const entry = this.live(key, now) ?? { failures: 0, lastFailure: now, until: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    entry.until = now + this.delayAfter(entry.failures);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) {
      this.entries.delete(this.entries.keys().next().value!);
    }
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.failures -= 1;
    if (entry.failures <= 0) {
      this.entries.delete(key);
      return;
    }
    entry.until = entry.lastFailure + this.delayAfter(entry.failures);
  }

  clear(key?: string): void {
    if (key === undefined) this.entries.clear();
    else this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private delayAfter(failures: number): number {
    const beyond = failures - this.rule.free;
    if (beyond < 0) return 0;
    return Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(beyond, 30));
  }

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.forgotten(entry, now)) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private forgotten(entry: Entry, now: number): boolean {
    return now >= entry.until && now - entry.lastFailure >= this.rule.forgetMs;
  }

  private prune(now: number): void {
    // A clock set back sweeps at once rather than after the time it went back.
    if (now >= this.lastPrune && now - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = now;
    for (const [key, entry] of this.entries)
      if (this.forgotten(entry, now)) this.entries.delete(key);
  }
}
