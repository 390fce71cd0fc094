import type { CarForSale } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';

/**
 * The cars of a list answer that a card can show and open (objects with a record id), in
 * order; null when the answer holds no list at all.
 */
export function usableCars(autos: unknown): CarForSale[] | null {
  if (!Array.isArray(autos)) return null;
  return autos.filter(
    (car): car is CarForSale =>
      car !== null && typeof car === 'object' && isRecordId((car as CarForSale).id),
  );
}
