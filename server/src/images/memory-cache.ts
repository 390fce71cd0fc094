/**
 * Values made once per key and then kept in memory, at most `limit` of them: the one used least
 * recently goes first. A value still being made is shared by everyone who asks for it meanwhile;
 * one whose making failed is forgotten, so the next request makes it again.
 */
export class MemoryCache<T> {
  private readonly kept = new Map<string, Promise<T>>();

  constructor(readonly limit: number) {}

  get size(): number {
    return this.kept.size;
  }

  get(key: string, make: () => Promise<T>): Promise<T> {
    const found = this.kept.get(key);
    if (found) {
      // A Map keeps insertion order: moving the key to the end marks it as the latest used.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const made = Promise.resolve().then(make);
    this.kept.set(key, made);
    made.catch(() => {
      if (this.kept.get(key) === made) this.kept.delete(key);
    });
    if (this.kept.size > this.limit) this.kept.delete(this.kept.keys().next().value!);
    return made;
  }
}
