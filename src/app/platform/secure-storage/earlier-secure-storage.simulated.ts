import { Injectable } from '@angular/core';

import { SIMULATED_EARLIER_SECURE_PREFIX } from '../simulator/simulator-control';
import { PrefixedLocalStorage } from '../storage/prefixed-local-storage';
import { EarlierSecureStorage } from './earlier-secure-storage';

/** Entries a test seeded as an earlier version would have left them: bare texts. */
@Injectable()
export class SimulatedEarlierSecureStorage extends EarlierSecureStorage {
  private readonly entries = new PrefixedLocalStorage(SIMULATED_EARLIER_SECURE_PREFIX);

  override async get(key: string): Promise<string | null> {
    return this.entries.get(key);
  }

  override async remove(key: string): Promise<void> {
    this.entries.remove(key);
  }
}
