/** Serialised answers that are the same for every member, kept for a few seconds. */
export class AnswerCache {
  private readonly entries = new Map<string, { body: string; until: number }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries = 100,
  ) {}

  get(key: string): string | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    // Expired entries are removed only when read, or when `set` needs room.
    if (hit.until < Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return hit.body;
  }

  set(key: string, body: string): void {
    // A `ttlMs` of zero or less turns the cache off.
    if (this.ttlMs <= 0) return;
    // A Map iterates in insertion order, so the first key is the earliest inserted; reads do not
    // move it.
    if (this.entries.size >= this.maxEntries)
      this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, { body, until: Date.now() + this.ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}
