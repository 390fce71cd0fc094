import type { MarketBrand } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord } from '../../utilites/records/record-values';

/** The makes of an answer that can be listed, in order; null when there is no list at all. */
export function usableBrands(marcas: unknown): MarketBrand[] | null {
  if (!Array.isArray(marcas)) return null;
  return marcas.filter(
    (brand): brand is MarketBrand =>
      isRecord(brand) &&
      isRecordId(brand['id']) &&
      (typeof brand['nombre'] === 'string' || typeof brand['nombre'] === 'number'),
  );
}
