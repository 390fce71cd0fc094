import type { CarForSale } from '../../contract';

/**
 * The cars of a list answer that a card can show (objects with an id), in order; null when the
 * answer holds no list at all.
 */
export function usableCars(autos: unknown): CarForSale[] | null {
  if (!Array.isArray(autos)) return null;
  return autos.filter(
    (car): car is CarForSale =>
      car !== null &&
      typeof car === 'object' &&
      (typeof (car as CarForSale).id === 'number' || typeof (car as CarForSale).id === 'string'),
  );
}
