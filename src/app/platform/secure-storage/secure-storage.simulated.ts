import { Injectable } from '@angular/core';

import { SIMULATED_SECURE_PREFIX } from '../simulator/simulator-control';
import { PrefixedLocalStorage } from '../storage/prefixed-local-storage';
import { SecureStorage } from './secure-storage';

/** Plain localStorage under the prefix a test knows; each value a JSON text. */
@Injectable()
export class SimulatedSecureStorage extends SecureStorage {
  private readonly entries = new PrefixedLocalStorage(SIMULATED_SECURE_PREFIX);

  override async get(key: string): Promise<string | null> {
    const stored = this.entries.get(key);
    if (stored === null) return null;
    try {
      const value: unknown = JSON.parse(stored);
      return typeof value === 'string' ? value : stored;
    } catch {
      // A test may seed a token as bare text.
      return stored;
    }
  }

  override async set(key: string, value: string): Promise<void> {
    this.entries.set(key, JSON.stringify(value));
  }

  override async remove(key: string): Promise<void> {
    this.entries.remove(key);
  }
}
