import { Injectable, inject } from '@angular/core';

import type { FineLookupAnswer, Id, Municipality } from '../../contract';
import { sameId } from '../../utilites/ids/same-id';
import { FinesProvider } from './fines';

/** A row's latest lookup: the car it is for, and its answer until the row takes it. */
interface RowLookup {
  carId: Id | null | undefined;
  answer?: Promise<FineLookupAnswer | null>;
}

/**
 * The lookups of the fines tab's rows, started by the tab the moment it knows the list and the
 * car instead of once the rows are built, which takes a while for twenty. A row is known by
 * its municipality record (every list brings records of its own) and looks up once per car id,
 * so a lookup is started only for a row that has not looked up for that car yet: nothing goes
 * out twice. A row that finds nothing started for it looks up by itself.
 */
@Injectable()
export class FineLookupsAhead {
  private readonly fines = inject(FinesProvider);
  private readonly rows = new WeakMap<Municipality, RowLookup>();

  /** Starts the lookup of each municipality's row whose car id is new to it. */
  start(carId: Id | null | undefined, munis: readonly Municipality[]): void {
    for (const muni of munis) {
      const last = this.rows.get(muni);
      if (last && sameId(last.carId, carId)) continue;
      this.rows.set(muni, { carId, answer: this.fines.lookup(carId, muni.id) });
    }
  }

  /**
   * The lookup started for the row of this municipality and car, handed over once; null when
   * there is none and the row sends its own (noted, so none is started for it afterwards).
   */
  take(muni: Municipality, carId: Id | null | undefined): Promise<FineLookupAnswer | null> | null {
    const last = this.rows.get(muni);
    if (last?.answer && sameId(last.carId, carId)) {
      const { answer } = last;
      last.answer = undefined;
      return answer;
    }
    this.rows.set(muni, { carId });
    return null;
  }
}
