/*
 * Puts named access to the member's cars and their refresh flag over the platform's key-value
 * store, by way of the generic save and read methods. Writes hand back their promise, so a failure
 * is the caller's to handle; clearing is not waited for and its failure is swallowed.
 */
import { Injectable, inject } from '@angular/core';

import type { MemberCar } from '../../contract';
import { KeyValueStore } from '../../platform';

export const MY_AUTOS_KEY = 'my-autos';
export const REFRESHED_AUTOS_KEY = 'refreshed-autos';

/** The app's plain key-value store (credentials live in protected storage instead). */
@Injectable({ providedIn: 'root' })
export class StoreAppProvider {
  private readonly store = inject(KeyValueStore);

  saveData(key: string, value: unknown): Promise<void> {
    return this.store.set(key, value);
  }

  /**
   * `T` is the caller's claim and is not checked at run time; read as `unknown` where the content
   * may be malformed.
   */
  async getData<T>(key: string): Promise<T | null> {
    return this.store.get<T>(key);
  }

  clearData(key: string): void {
    void this.store.remove(key).catch(() => undefined);
  }

  setAutos(list: MemberCar[]): Promise<void> {
    return this.saveData(MY_AUTOS_KEY, list);
  }

  getAutos(): Promise<MemberCar[] | null> {
    return this.getData<MemberCar[]>(MY_AUTOS_KEY);
  }

  setRefreshedAutos(flag: boolean): Promise<void> {
    return this.saveData(REFRESHED_AUTOS_KEY, flag);
  }

  getRefreshedAutos(): Promise<unknown> {
    return this.getData<unknown>(REFRESHED_AUTOS_KEY);
  }
}
