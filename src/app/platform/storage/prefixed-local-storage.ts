/**
 * One app-owned slice of localStorage: every key is stored under `prefix`, and clearing the
 * slice leaves other keys (another store, other apps on the same origin) alone.
 */
export class PrefixedLocalStorage {
  constructor(private readonly prefix: string) {}

  get(key: string): string | null {
    return localStorage.getItem(this.prefix + key);
  }

  set(key: string, text: string): void {
    localStorage.setItem(this.prefix + key, text);
  }

  remove(key: string): void {
    localStorage.removeItem(this.prefix + key);
  }

  /** The keys of the slice, without the prefix. */
  keys(): string[] {
    const owned: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name !== null && name.startsWith(this.prefix)) owned.push(name.slice(this.prefix.length));
    }
    return owned;
  }

  /** Removes every key of the slice except those in `keep`. */
  clear(keep: readonly string[] = []): void {
    // Collected first: removing while walking the indexes would skip entries.
    for (const key of this.keys()) if (!keep.includes(key)) this.remove(key);
  }
}
