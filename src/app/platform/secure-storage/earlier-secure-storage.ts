/**
 * The protected store of the app's earlier versions, kept only to read the session out of it
 * once and empty it: nothing is written there any more.
 */
export abstract class EarlierSecureStorage {
  /** The entry's text, or null when it holds nothing. */
  abstract get(key: string): Promise<string | null>;
  abstract remove(key: string): Promise<void>;
}
