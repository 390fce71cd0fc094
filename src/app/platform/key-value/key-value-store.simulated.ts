import { Injectable } from '@angular/core';

import { SIMULATED_STORE_PREFIX } from '../simulator/simulator-control';
import { LocalKeyValueStore } from './key-value-store.local';

/** Under the prefix a test knows, so it can seed the store and check it afterwards. */
@Injectable()
export class SimulatedKeyValueStore extends LocalKeyValueStore {
  constructor() {
    super(SIMULATED_STORE_PREFIX);
  }
}
