import type { Db } from '../db/open';
import { listCars, matchesFilter, type CarFilter, type ListedCar } from './marketplace';

interface Listing {
  cars: ListedCar[];
  /** Each car's record as JSON, written once. */
  json: string[];
  until: number;
}

/**
 * Each origin's whole list of cars for sale, kept for a few seconds; a search filters it in
 * memory and joins the records' JSON. So however many different filters come, the service holds
 * one list per origin and writes no record twice. Cleared whenever those cars change.
 */
export class CarListings {
  private readonly listings = new Map<number | null, Listing>();

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  /** The answer of a search by a member, `{"autos": [...]}`, as JSON text. */
  answer(origen: number | null, filter: CarFilter, memberId: number): string {
    const { cars, json } = this.listing(origen);
    const found: string[] = [];
    for (let i = 0; i < cars.length; i++) {
      const car = cars[i]!;
      if ((car.onlyFor === null || car.onlyFor === memberId) && matchesFilter(car, filter))
        found.push(json[i]!);
    }
    return `{"autos":[${found.join(',')}]}`;
  }

  clear(): void {
    this.listings.clear();
  }

  /** How many origins' lists are kept. */
  get size(): number {
    return this.listings.size;
  }

  private listing(origen: number | null): Listing {
    const kept = this.listings.get(origen);
    if (kept && kept.until >= Date.now()) return kept;
    const cars = listCars(this.db, origen);
    const listing = {
      cars,
      json: cars.map((c) => JSON.stringify(c.car)),
      until: Date.now() + this.ttlMs,
    };
    if (this.ttlMs > 0) this.listings.set(origen, listing);
    else this.listings.delete(origen);
    return listing;
  }
}
