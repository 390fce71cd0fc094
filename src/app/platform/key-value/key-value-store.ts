/** The app's persistent store of JSON values by text key. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Every key that holds something. */
  abstract keys(): Promise<string[]>;
  /** Removes every key the app has written, except those in `keep`. */
  abstract clear(keep?: readonly string[]): Promise<void>;
}
