import { Injectable, inject } from '@angular/core';

import { Api } from '../api/api';
import { StoreAppProvider } from '../store-app/store-app';
import { type Emergencies, isEmptyAnswer, usableEmergencies } from './sos-records';

/** The last groups the service gave, shown at once on the next visit and while offline. */
export const SOS_STORE_KEY = 'sos-emergencias';

/** Screen type of the emergencies tab in the screen-view log. */
const SOS_SCREEN = 7;

/** A usable emergencies answer, and whether it leaves the screen empty. */
export interface EmergenciesReading {
  emergencies: Emergencies;
  empty: boolean;
}

/**
 * The emergency numbers of the member's cars. Each usable answer is kept on the phone, so the
 * numbers are there at once on the next visit, also without a connection.
 */
@Injectable({ providedIn: 'root' })
export class SosProvider {
  private readonly api = inject(Api);
  private readonly store = inject(StoreAppProvider);

  logScreen(): void {
    this.api.logpantalla(SOS_SCREEN);
  }

  /** The groups of GET v2 sos; null when the request failed or the answer has no groups. */
  async emergencies(): Promise<EmergenciesReading | null> {
    let answer: unknown;
    try {
      answer = await this.api.get<unknown>('sos', { version: 'v2' });
    } catch {
      return null;
    }
    const emergencies = usableEmergencies(answer);
    if (emergencies === null) return null;
    this.store.saveData(SOS_STORE_KEY, emergencies).catch(() => undefined);
    return { emergencies, empty: isEmptyAnswer(answer) };
  }

  /** The groups of the last usable answer kept on the phone, or null. */
  async stored(): Promise<Emergencies | null> {
    try {
      return usableEmergencies(await this.store.getData<unknown>(SOS_STORE_KEY));
    } catch {
      return null;
    }
  }
}
