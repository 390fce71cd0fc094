import { Injectable, inject } from '@angular/core';

import type { FineLookupAnswer, Id, Municipality, MunisAnswer } from '../../contract';
import { endpoint } from '../../utilites/ids/path-id';
import { Api } from '../api/api';
import { usableLookup, usableMunis } from './fine-records';

/** Screen type of the fines tab in the screen-view log. */
const FINES_SCREEN = 1;

/** The traffic fines of the member's cars, municipality by municipality. */
@Injectable({ providedIn: 'root' })
export class FinesProvider {
  private readonly api = inject(Api);

  logScreen(): void {
    this.api.logpantalla(FINES_SCREEN);
  }

  /** The municipalities covered; null when the request failed or the answer holds no list. */
  async municipalities(): Promise<Municipality[] | null> {
    try {
      return usableMunis((await this.api.get<MunisAnswer | null>('munis'))?.munis);
    } catch {
      return null;
    }
  }

  /**
   * The fines of a car at a municipality; null when they could not be had. A row of the tab
   * shows its own failure, so this request raises no central alert.
   */
  async lookup(
    carId: Id | null | undefined,
    muniId: Id | null | undefined,
  ): Promise<FineLookupAnswer | null> {
    const path = endpoint`multas/${carId}/${muniId}`;
    if (path === null) return null;
    try {
      return usableLookup(await this.api.get<unknown>(path, { alert: false }));
    } catch {
      return null;
    }
  }
}
