import type { Fine } from '../../contract';

/** The fines of a lookup answer that can be listed; anything but a list gives none. */
export function usableFines(detalle: unknown): Fine[] {
  if (!Array.isArray(detalle)) return [];
  return detalle.filter(
    (fine): fine is Fine => typeof fine === 'object' && fine !== null && !Array.isArray(fine),
  );
}
