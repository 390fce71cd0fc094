import type { CatalogItem, Id, SuccessAnswer } from './common';

/** A car brand as the member's car carries it; `icono` is appended to WEB_URL and may be empty. */
export interface CarBrand {
  id?: Id | null;
  nombre?: string | null;
  icono?: string | null;
}

/** A catalogue brand of the car form, with its own lines. */
export interface CatalogBrand extends CatalogItem {
  icono?: string | null;
  lineas: CatalogItem[];
}

/** An insurer; `telefono_cabina` (its emergency line) comes in the sos answer. Id 0 is the club's assistance. */
export interface Insurer {
  id: Id;
  nombre?: string | null;
  telefono_cabina?: string | null;
}

/** "1" or "0"; the service also accepts the numbers. */
export type FlagText = '1' | '0';

/**
 * A member's own car. The list (GET v1 autos), the form record (GET v2 autosusuarios/:id)
 * and the save body share these names; each carries a subset.
 */
export interface MemberCar {
  /** 0 for a new car. */
  id?: Id | null;
  marca?: CarBrand | null;
  id_marca?: Id | null;
  linea?: CatalogItem | null;
  id_linea?: Id | null;
  anio?: number | null;
  /** Id of an item of `origenes`. */
  origen?: Id | null;
  /** The chosen origin item itself. */
  origin?: CatalogItem | null;
  id_servicio?: Id | null;
  servicio?: CatalogItem | null;
  /** Plate type: the `nombre` of an item of `tipos` (e.g. "P"). */
  tipo?: string | null;
  /** Plate number without its type, e.g. "123ABC". */
  placa?: string | null;
  /** Absent or null while the question is not answered. */
  tiene_seguro?: FlagText | number | null;
  aseguradora_id?: Id | null;
  aseguradora?: Insurer | null;
  /** When not insured: "1" one month free, "0" 25% discount. */
  seguro_gratis?: FlagText | number | null;
}

/** The catalogues of the car form's pickers. */
export interface CarCatalogues {
  marcas: CatalogBrand[];
  origenes: CatalogItem[];
  servicios: CatalogItem[];
  tipos: CatalogItem[];
  aseguradoras: Insurer[];
}

/** Answer of GET v1 autos: the member's own cars. */
export interface MyCarsAnswer extends SuccessAnswer {
  autos?: MemberCar[] | null;
}

/** Answer of GET v2 autosusuarios/:id (0 for a new car). */
export interface AutosUsuarioAnswer {
  autousuario?: MemberCar | null;
  catalogos?: CarCatalogues | null;
}

/** Answer of POST v2 autosusuarios and autosusuarios/:id; a rejected record gets 422 ValidationErrors instead. */
export interface AutosUsuarioSaveAnswer extends SuccessAnswer {
  autousuario?: MemberCar | null;
}
