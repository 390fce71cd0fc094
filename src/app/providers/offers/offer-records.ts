import type { Business, Id, Offer, OfferCategory } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/**
 * The items of a list that are records with an id (a tap opens them by it); null when the
 * value is no list at all.
 */
function recordsWithId<T extends { id?: Id | null }>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is T => isRecord(item) && isRecordId(item['id']));
}

export function usableCategories(value: unknown): OfferCategory[] | null {
  return recordsWithId<OfferCategory>(value);
}

/** The businesses of the offers tab: a tap records the visit by the business's id. */
export function usableBusinesses(value: unknown): Business[] {
  return recordsWithId<Business>(value) ?? [];
}

/** The offers of a list answer, each opened by its id; null when the answer holds no list. */
export function usableOffers(value: unknown): Offer[] | null {
  return recordsWithId<Offer>(value);
}

/** The business handed to a business's page, which sends its leads by the business's id. */
export function usableBusiness(value: unknown): Business | null {
  return isRecord(value) && isRecordId(value['id']) ? (value as Business) : null;
}

/**
 * The business inside an offer: the offer's pages read its name, logo, number and branches,
 * never its id (the offer names it in `id_establecimiento`), so any record will do.
 */
export function usableOfferBusiness(value: unknown): Business | null {
  return isRecord(value) ? (value as Business) : null;
}

/** The offer of a detail answer: the page asked for it by id, so the record need not carry one. */
export function usableOffer(value: unknown): Offer | null {
  return isRecord(value) ? (value as unknown as Offer) : null;
}
