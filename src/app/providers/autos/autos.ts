import { Injectable, inject } from '@angular/core';

import type { AutosUsuarioSaveAnswer, Id, MemberCar, MyCarsAnswer } from '../../contract';
import { endpoint } from '../../utilites/ids/path-id';
import { Api } from '../api/api';
import type { Outcome } from '../api/outcome';
import { StoreAppProvider } from '../store-app/store-app';
import { type CarForm, usableCarForm } from './car-form-records';
import { saveFailureText } from './save-failure';

/** Raised when the member's cars could not be had; the stored copy is left as it was. */
export class AutosUnavailable extends Error {
  constructor(override readonly cause?: unknown) {
    super('autos unavailable');
  }
}

/**
 * The member's own cars: the list, served from the store until it is marked stale, and the
 * car form's record, save and deletion. The only writer of the stored copy: whatever changes
 * a car marks it stale here, and the next reading fetches the list again.
 */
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
    let answer: MyCarsAnswer | null;
    try {
      answer = await this.api.get<MyCarsAnswer | null>('autos');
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

  /** The next reading fetches the list from the service. */
  async markStale(): Promise<void> {
    try {
      await this.store.setRefreshedAutos(false);
    } catch {
      // A flag that could not be written is not true either: the next reading fetches.
    }
  }

  /** The form of a car (0: a new car) with its catalogues; null when it could not be had. */
  async carForm(carId: Id): Promise<CarForm | null> {
    const path = endpoint`autosusuarios/${carId}`;
    if (path === null) return null;
    try {
      return usableCarForm(await this.api.get<unknown>(path, { version: 'v2' }));
    } catch {
      return null;
    }
  }

  /**
   * Saves a new car (no id) or the car with the id. After every answer the stored list is
   * stale; a failure gives what the service said against the car, when it said something.
   */
  async save(car: MemberCar, carId: Id | null): Promise<Outcome> {
    const path = carId === null ? 'autosusuarios' : endpoint`autosusuarios/${carId}`;
    if (path === null) return { ok: false, reason: null };
    let answer: AutosUsuarioSaveAnswer | null;
    try {
      answer = await this.api.post<AutosUsuarioSaveAnswer | null>(path, {
        version: 'v2',
        body: car,
      });
    } catch (failure) {
      return { ok: false, reason: saveFailureText(failure) };
    }
    await this.markStale();
    return answer?.success === true ? { ok: true } : { ok: false, reason: null };
  }

  /** Deletes the car; any answer counts as done (its flag is not looked at). */
  async remove(carId: Id): Promise<boolean> {
    const path = endpoint`autos_delete/${carId}`;
    if (path === null) return false;
    try {
      await this.api.post(path);
    } catch {
      return false;
    }
    await this.markStale();
    return true;
  }
}
