/*
 * Passes each call on to a PrefixedLocalStorage built from the constructor's prefix, turning
 * values into JSON text on writing and back on reading. The work itself is synchronous; the
 * promises are there to meet the KeyValueStore contract.
 */
import { fromJsonText, toJsonText } from '../storage/json-text';
import { PrefixedLocalStorage } from '../storage/prefixed-local-storage';
import { KeyValueStore } from './key-value-store';

/** JSON values in this origin's localStorage, under a prefix of their own. */
export class LocalKeyValueStore extends KeyValueStore {
  private readonly entries: PrefixedLocalStorage;

  constructor(prefix: string) {
    super();
    this.entries = new PrefixedLocalStorage(prefix);
  }

  override async get<T = unknown>(key: string): Promise<T | null> {
    return fromJsonText<T>(this.entries.get(key));
  }

  /**
   * Because the method is async, an exception while converting or storing reaches the caller as a
   * rejected promise.
   */
  override async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, toJsonText(value));
  }

  override async remove(key: string): Promise<void> {
    this.entries.remove(key);
  }

  override async keys(): Promise<string[]> {
    return this.entries.keys();
  }

  override async clear(keep: readonly string[] = []): Promise<void> {
    this.entries.clear(keep);
  }
}
