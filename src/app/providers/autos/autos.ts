import { Injectable, inject } from '@angular/core';

import type { MyCarsAnswer, MemberCar } from '../../contract';
import { Api } from '../api/api';
import { StoreAppProvider } from '../store-app/store-app';

/** Raised when the member's cars could not be had; the stored copy is left as it was. */
export class AutosUnavailable extends Error {
  constructor(override readonly cause?: unknown) {
    super('autos unavailable');
  }
}

/** The member's own cars, served from the store until a screen marks the copy stale. */
@Injectable({ providedIn: 'root' })
export class AutosProvider {
  private readonly api = inject(Api);
  private readonly store = inject(StoreAppProvider);

  async getAutos(): Promise<MemberCar[]> {
    // Only the boolean true is fresh; false, nothing or any other value means fetch.
    if ((await this.store.getRefreshedAutos()) === true) {
      const stored = await this.store.getAutos();
      return Array.isArray(stored) ? stored : [];
    }
    return this.fetchAutos();
  }

  async fetchAutos(): Promise<MemberCar[]> {
    let answer: MyCarsAnswer;
    try {
      answer = await this.api.get<MyCarsAnswer>('autos');
    } catch (failure) {
      throw new AutosUnavailable(failure);
    }
    if (answer?.success !== true) throw new AutosUnavailable(answer);
    const autos = Array.isArray(answer.autos) ? answer.autos : [];
    // Flag first, then the list: a reader in between gets the list stored before.
    await this.store.setRefreshedAutos(true);
    await this.store.setAutos(autos);
    return autos;
  }
}
