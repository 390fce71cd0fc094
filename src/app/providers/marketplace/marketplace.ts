import { Injectable, inject } from '@angular/core';

import type {
  AutomarcasAnswer,
  CarForSale,
  CarForSaleAnswer,
  CarsForSaleAnswer,
  FiltrosAnswer,
  Id,
  MarketBrand,
} from '../../contract';
import { endpoint } from '../../utilites/ids/path-id';
import { Api } from '../api/api';
import { SearchCatalogue, usableCatalogue } from './search-catalogue';
import { usableBrands } from './usable-brands';
import { usableCar, usableCars } from './usable-cars';

/** Screen type of the cars tab; its switch adds its position (5 for "Semi Nuevos"). */
const CARS_SCREEN = 4;

/** `origen` of the cars for sale: 1 new, 2 semi-new. */
export const NEW_CARS = 1;
export const SEMI_NEW_CARS = 2;

/**
 * The cars for sale: makes, lists by filter record, the search catalogue, a car's detail and
 * the information request. A method answers a usable record or list, or null when there is
 * none (a failed request has had the central alert by then); an id no request may carry
 * sends nothing. `autos` in v2 is this marketplace; the member's own cars are v1 (AutosProvider).
 */
@Injectable({ providedIn: 'root' })
export class MarketplaceProvider {
  private readonly api = inject(Api);

  /** A screen view of the cars tab at a position of its switch (0 "Nuevos"). */
  logScreen(position = 0): void {
    this.api.logpantalla(CARS_SCREEN + position);
  }

  async brands(): Promise<MarketBrand[] | null> {
    try {
      const answer = await this.api.get<AutomarcasAnswer | null>('automarcas', { version: 'v2' });
      return usableBrands(answer?.marcas);
    } catch {
      return null;
    }
  }

  /** The cars of a filter record (its JSON text, `filterText`) and an `origen`, passed on as given. */
  async cars(filters: string, origen: number | string): Promise<CarForSale[] | null> {
    try {
      const answer = await this.api.get<CarsForSaleAnswer | null>('autos', {
        version: 'v2',
        query: { filters, origen: String(origen) },
      });
      return usableCars(answer?.autos);
    } catch {
      return null;
    }
  }

  async searchCatalogue(): Promise<SearchCatalogue | null> {
    try {
      return usableCatalogue(
        await this.api.get<FiltrosAnswer | null>('autos/filtros', { version: 'v2' }),
      );
    } catch {
      return null;
    }
  }

  async car(carId: Id | null | undefined): Promise<CarForSale | null> {
    const path = endpoint`autos/${carId}`;
    if (path === null) return null;
    try {
      return usableCar(
        (await this.api.get<CarForSaleAnswer | null>(path, { version: 'v2' }))?.auto,
      );
    } catch {
      return null;
    }
  }

  /** Tells the service the member asked the dealer about a car; its answer is not waited for. */
  requestInfo(carId: Id | null | undefined): void {
    const path = endpoint`solicitud/${carId}`;
    if (path !== null) this.api.post(path).catch(() => undefined);
  }
}
