import { Injectable } from '@angular/core';

import { PrefixedLocalStorage } from '../storage/prefixed-local-storage';
import { canKeepDeviceKey, loadDeviceKey } from './device-key';
import { SecureStorage } from './secure-storage';
import { seal, unseal, type SealedText } from './sealed-text';

export const BROWSER_SECURE_PREFIX = 'quimbral.web.secure.';

/** One stored entry: sealed when the browser could keep a key, else the bare text. */
type Entry = SealedText | { plain: string };

/**
 * A browser has no keychain: values are encrypted under a non-extractable key kept in
 * IndexedDB, and only the ciphertext goes to localStorage. Without WebCrypto or IndexedDB
 * the values are stored as they are.
 */
@Injectable()
export class BrowserSecureStorage extends SecureStorage {
  private readonly entries = new PrefixedLocalStorage(BROWSER_SECURE_PREFIX);
  private key?: Promise<CryptoKey | null>;

  override async get(name: string): Promise<string | null> {
    const stored = this.entries.get(name);
    if (stored === null) return null;
    const entry = parseEntry(stored);
    if (entry === null) {
      this.entries.remove(name);
      return null;
    }
    if ('plain' in entry) return entry.plain;
    const key = await this.deviceKey();
    if (key === null) return null;
    try {
      return await unseal(key, name, entry);
    } catch {
      // Sealed under a key this profile no longer has (site data partly cleared): unreadable for good.
      this.entries.remove(name);
      return null;
    }
  }

  override async set(name: string, value: string): Promise<void> {
    const key = await this.deviceKey();
    const entry: Entry = key ? await seal(key, name, value) : { plain: value };
    this.entries.set(name, JSON.stringify(entry));
  }

  override async remove(name: string): Promise<void> {
    this.entries.remove(name);
  }

  /** Null when this browser cannot keep a key, so values are stored unsealed. */
  private deviceKey(): Promise<CryptoKey | null> {
    // IndexedDB can also fail when opened (some private modes): treated as missing.
    this.key ??= canKeepDeviceKey() ? loadDeviceKey().catch(() => null) : Promise.resolve(null);
    return this.key;
  }
}

function parseEntry(stored: string): Entry | null {
  try {
    const entry = JSON.parse(stored) as Partial<SealedText & { plain: string }>;
    if (typeof entry?.plain === 'string') return { plain: entry.plain };
    if (typeof entry?.iv === 'string' && typeof entry.ct === 'string') {
      return { iv: entry.iv, ct: entry.ct };
    }
  } catch {
    // Not an entry this store wrote.
  }
  return null;
}
