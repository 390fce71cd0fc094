import type { Business, Id, Offer, OfferCategory } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { textOf } from '../../utilites/records/record-values';

type Loose = Record<string, unknown>;

function isObject(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A shown text: a text as given, a number as its digits, anything else as nothing. */
export const shownText = textOf;

/**
 * The items of a list that are records with an id (a tap opens them by it); null when the
 * value is no list at all.
 */
function recordsWithId<T extends { id?: Id | null }>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((item): item is T => isObject(item) && isRecordId(item['id']));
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
  return isObject(value) && isRecordId(value['id']) ? (value as unknown as Business) : null;
}

/**
 * The business inside an offer: the offer's pages read its name, logo, number and branches,
 * never its id (the offer names it in `id_establecimiento`), so any record will do.
 */
export function offerBusiness(value: unknown): Business | null {
  return isObject(value) ? (value as Business) : null;
}

/** The offer of a detail answer: the page asked for it by id, so the record need not carry one. */
export function usableOffer(value: unknown): Offer | null {
  return isObject(value) ? (value as unknown as Offer) : null;
}

/** A path of the service appended to its base; null when there is no path. */
export function pictureAt(base: string, path: unknown): string | null {
  return typeof path === 'string' && path.trim() !== '' ? base + path : null;
}
