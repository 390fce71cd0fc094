import { Injectable, inject } from '@angular/core';

import {
  EarlierSecureStorage,
  KeyValueStore,
  PROTECTED_STORE_MARK_KEY,
  PROTECTED_STORE_VERSION,
  SecureStorage,
} from '../../platform';

/** The session's two protected entries: the token and the card summary. */
export const PROTECTED_KEYS: readonly string[] = ['quimb-user', 'quimb-target'];

/**
 * Settles the protected store once per install, before the session check reads it. After an
 * update from a version with the earlier store, the two entries move across to the current one
 * and leave the earlier one. After an install, whatever protected entries an earlier install
 * left (an iPhone's Keychain outlives the app) are cleared: the previous member's session must
 * not open for the next. The two are told apart by the key-value store, which an uninstall
 * empties: data there without the settled mark is an earlier version's.
 */
@Injectable({ providedIn: 'root' })
export class ProtectedEntries {
  private readonly store = inject(KeyValueStore);
  private readonly secure = inject(SecureStorage);
  private readonly earlier = inject(EarlierSecureStorage);
  private settling?: Promise<void>;

  /** Runs once per app run; never rejects. */
  settle(): Promise<void> {
    this.settling ??= this.run().catch(() => undefined);
    return this.settling;
  }

  private async run(): Promise<void> {
    if ((await this.store.get<unknown>(PROTECTED_STORE_MARK_KEY)) === PROTECTED_STORE_VERSION)
      return;
    const updated = (await this.store.keys()).some((key) => key !== PROTECTED_STORE_MARK_KEY);
    let settled = true;
    for (const key of PROTECTED_KEYS) {
      try {
        if (updated) await this.moveAcross(key);
        else await this.secure.remove(key);
        await this.earlier.remove(key);
      } catch {
        // Left as it is for the next start to try again; the session check reads what is there.
        settled = false;
      }
    }
    if (settled) await this.store.set(PROTECTED_STORE_MARK_KEY, PROTECTED_STORE_VERSION);
  }

  /** The earlier entry into the current store, unless the current one holds that key already. */
  private async moveAcross(key: string): Promise<void> {
    const value = await this.earlier.get(key);
    if (value === null || (await this.secure.get(key)) !== null) return;
    await this.secure.set(key, value);
  }
}
