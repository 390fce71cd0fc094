import type { Fine, FineLookupAnswer, Municipality } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/**
 * The municipalities of a `munis` answer that a row can look up (those with an id), or
 * null when the answer holds no list at all.
 */
export function usableMunis(munis: unknown): Municipality[] | null {
  if (!Array.isArray(munis)) return null;
  return munis.filter((muni): muni is Municipality => isRecord(muni) && isRecordId(muni['id']));
}

/** A lookup answer the row can show, or null. */
export function usableLookup(answer: unknown): FineLookupAnswer | null {
  return isRecord(answer) ? (answer as FineLookupAnswer) : null;
}

/** The fines of a lookup answer that can be listed; anything but a list gives none. */
export function usableFines(detalle: unknown): Fine[] {
  if (!Array.isArray(detalle)) return [];
  return detalle.filter((fine): fine is Fine => isRecord(fine));
}
