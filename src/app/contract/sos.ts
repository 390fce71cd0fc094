import type { Id, NamedRef } from './common';
import type { CarBrand, Insurer } from './cars';

/** One of the member's cars in an emergency group; `aseguradora` is absent when it has no insurer. */
export interface SosCar {
  id: Id;
  marca?: CarBrand | null;
  /** Only its `nombre` is shown. */
  linea?: NamedRef | null;
  anio?: number | null;
  tipo?: string | null;
  placa?: string | null;
  /** `id` 0: the club's special-price roadside assistance. */
  aseguradora?: Insurer | null;
}

/** A kind of emergency service, with the member's cars under it. */
export interface EmergencyGroup {
  titulo?: string | null;
  /** A theme colour name for the heading. */
  class?: string | null;
  /** An icon name shown on each row. */
  icono?: string | null;
  autos?: SosCar[] | null;
}

/** Answer of GET v2 sos. */
export interface SosAnswer {
  tipos?: EmergencyGroup[] | null;
  cotizar?: boolean | number | null;
}
