import { Injectable } from '@angular/core';

import { EarlierSecureStorage } from './earlier-secure-storage';

/** A browser never had the earlier versions' store. */
@Injectable()
export class BrowserEarlierSecureStorage extends EarlierSecureStorage {
  override async get(): Promise<string | null> {
    return null;
  }

  override async remove(): Promise<void> {
    // Nothing to remove.
  }
}
