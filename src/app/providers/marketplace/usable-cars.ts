import type { CarForSale } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/**
 * The cars of a list answer that a card can show and open (records with a record id), in
 * order; null when the answer holds no list at all.
 */
export function usableCars(autos: unknown): CarForSale[] | null {
  if (!Array.isArray(autos)) return null;
  return autos.filter((car): car is CarForSale => isRecord(car) && isRecordId(car['id']));
}

/** The car of a detail answer: the screen asked for it by id, so any record will do. */
export function usableCar(auto: unknown): CarForSale | null {
  return isRecord(auto) ? (auto as unknown as CarForSale) : null;
}
