import type { Db } from '../db/open';
import type { AnswerEncoding } from '../http/compression';
import {
  listCars,
  matchesFilter,
  parseFilter,
  type CarFilter,
  type ListedCar,
} from './marketplace';
import { readyAnswer, type ReadyAnswer } from './ready-answer';

/** Answers of filtered searches kept per list, the least recently asked for dropped first. */
const FILTERED_ANSWERS = 64;
const FILTERED_ANSWER_BYTES = 8 * 1024 * 1024;

interface Listing {
  cars: ListedCar[];
  /** Each car's record as JSON, written once. */
  json: string[];
  /** Members who see, beside everyone's cars, some of their own: their answers are not kept. */
  withOwnCars: Set<number>;
  /** The answer without a filter, once asked for. */
  whole?: ReadyAnswer;
  /** Answers by canonical filter, in order of last use. */
  filtered: Map<string, ReadyAnswer>;
  until: number;
}

/** The same key for filters that pick the same cars however they were written. */
function filterKey(filter: CarFilter): string {
  const brandIds = [...new Set(filter.brandIds)].sort((a, b) => a - b);
  return JSON.stringify({ ...filter, brandIds });
}

const WHOLE_LIST = filterKey(parseFilter(undefined));

/** Whether two lists hold the same records and filter alike, car by car. */
function sameCars(kept: Listing, cars: ListedCar[], json: string[]): boolean {
  return (
    kept.cars.length === cars.length &&
    cars.every((car, i) => {
      const old = kept.cars[i]!;
      return (
        kept.json[i] === json[i] &&
        old.brandId === car.brandId &&
        old.lineId === car.lineId &&
        old.tipo === car.tipo &&
        old.transmision === car.transmision &&
        old.combustible === car.combustible &&
        old.anio === car.anio &&
        old.price === car.price &&
        old.onlyFor === car.onlyFor
      );
    })
  );
}

/**
 * Each origin's whole list of cars for sale, read again after a few seconds; a search filters it
 * in memory. Its answers are written once and compressed once per encoding, the whole list's and
 * a bounded number of filtered ones, and sent as those bytes until the list changes: a list read
 * again with the same cars keeps them. Cleared whenever those cars change.
 */
export class CarListings {
  private readonly listings = new Map<number | null, Listing>();

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  /**
   * The answer of a member's search, made now when it is not kept. Answers shared by every
   * member hold everyone's cars only; a member with cars of their own gets one made for them.
   */
  answer(origen: number | null, filter: CarFilter, memberId: number): ReadyAnswer {
    const listing = this.listing(origen);
    if (listing.withOwnCars.has(memberId)) return readyAnswer(found(listing, filter, memberId));
    const key = filterKey(filter);
    if (key === WHOLE_LIST) return this.whole(listing);
    const kept = this.touch(listing, key);
    if (kept) return kept;
    const cars = found(listing, filter, null);
    if (cars.length === everyones(listing).length) return this.whole(listing);
    const made = readyAnswer(cars);
    listing.filtered.set(key, made);
    this.trim(listing);
    return made;
  }

  /**
   * The answer of a search when it needs no work at all: its list is current and its bytes in
   * that encoding are made or being made.
   */
  ready(
    origen: number | null,
    filter: CarFilter,
    encoding: AnswerEncoding,
    memberId: number,
  ): ReadyAnswer | undefined {
    const listing = this.listings.get(origen);
    if (!listing || listing.until < Date.now() || listing.withOwnCars.has(memberId))
      return undefined;
    const key = filterKey(filter);
    const answer = key === WHOLE_LIST ? listing.whole : this.touch(listing, key);
    return answer?.has(encoding) ? answer : undefined;
  }

  clear(): void {
    this.listings.clear();
  }

  /** How many origins' lists are kept. */
  get size(): number {
    return this.listings.size;
  }

  private whole(listing: Listing): ReadyAnswer {
    listing.whole ??= readyAnswer(everyones(listing));
    return listing.whole;
  }

  /** A kept filtered answer, marked as the most recently used. */
  private touch(listing: Listing, key: string): ReadyAnswer | undefined {
    const kept = listing.filtered.get(key);
    if (kept) {
      listing.filtered.delete(key);
      listing.filtered.set(key, kept);
    }
    return kept;
  }

  private trim(listing: Listing): void {
    let bytes = 0;
    for (const answer of listing.filtered.values()) bytes += answer.size;
    for (const [key, answer] of listing.filtered) {
      if (listing.filtered.size <= FILTERED_ANSWERS && bytes <= FILTERED_ANSWER_BYTES) break;
      listing.filtered.delete(key);
      bytes -= answer.size;
    }
  }

  private listing(origen: number | null): Listing {
    const kept = this.listings.get(origen);
    if (kept && kept.until >= Date.now()) return kept;
    const cars = listCars(this.db, origen);
    const json = cars.map((c) => JSON.stringify(c.car));
    const until = Date.now() + this.ttlMs;
    if (kept && sameCars(kept, cars, json)) {
      kept.until = until;
      return kept;
    }
    const withOwnCars = new Set(cars.flatMap((c) => (c.onlyFor === null ? [] : [c.onlyFor])));
    const listing: Listing = { cars, json, withOwnCars, filtered: new Map(), until };
    if (this.ttlMs > 0) this.listings.set(origen, listing);
    else this.listings.delete(origen);
    return listing;
  }
}

/** The records' JSON of the cars a search finds: everyone's, and the member's own if named. */
function found(listing: Listing, filter: CarFilter, memberId: number | null): string[] {
  const json: string[] = [];
  for (let i = 0; i < listing.cars.length; i++) {
    const car = listing.cars[i]!;
    if ((car.onlyFor === null || car.onlyFor === memberId) && matchesFilter(car, filter))
      json.push(listing.json[i]!);
  }
  return json;
}

/** The records' JSON of the cars every member sees. */
function everyones(listing: Listing): string[] {
  return listing.json.filter((_, i) => listing.cars[i]!.onlyFor === null);
}
