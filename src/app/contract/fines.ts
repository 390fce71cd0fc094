/** A municipality covered by the fine lookup; `id` also names its built-in picture. */
export interface Municipality {
  id: number;
  nombre: string;
}

/** Answer of GET v1 munis. */
export interface MunisAnswer {
  munis?: Municipality[] | null;
}

/** One traffic fine, every field shown as sent ("Q1,500.00" in `monto`). */
export interface Fine {
  fecha?: string | null;
  ubicacion?: string | null;
  descripcion?: string | null;
  monto?: string | null;
}

/** Answer of GET v1 multas/:carId/:muniId. */
export interface FineLookupAnswer {
  /** When the lookup was made, e.g. "22/12/2026 10:15". */
  tried_at?: string | null;
  cantidad?: number | string | null;
  detalle?: Fine[] | null;
}
