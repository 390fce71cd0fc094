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

  /** Removes every key of the slice except those in `keep`. */
  clear(keep: readonly string[] = []): void {
    const kept = new Set(keep.map((key) => this.prefix + key));
    // Collect first: removing while walking the indexes would skip entries.
    const owned: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i);
      if (name !== null && name.startsWith(this.prefix) && !kept.has(name)) owned.push(name);
    }
    for (const name of owned) localStorage.removeItem(name);
  }
}
