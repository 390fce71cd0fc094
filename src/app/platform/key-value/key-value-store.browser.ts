/*
 * Keeps key-value entries in localStorage under a fixed prefix; the reading and writing are
 * inherited.
 */
import { Injectable } from '@angular/core';

import { LocalKeyValueStore } from './key-value-store.local';

export const BROWSER_STORE_PREFIX = 'quimbral.web.store.';

@Injectable()
export class BrowserKeyValueStore extends LocalKeyValueStore {
  constructor() {
    super(BROWSER_STORE_PREFIX);
  }
}
