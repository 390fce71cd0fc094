import type { CatalogItem, Id, NamedRef } from './common';

/** A make of GET v2 automarcas; travels whole inside the brand form of the filter record. */
export interface MarketBrand {
  id: Id;
  nombre: string;
  /** Appended to WEB_URL. */
  icono?: string | null;
}

/** Answer of GET v2 automarcas. */
export interface AutomarcasAnswer {
  marcas?: MarketBrand[] | null;
}

/** The dealer of a car for sale. */
export interface Dealer {
  id?: Id | null;
  nombre?: string | null;
  /** Appended to STORAGE_URL. */
  avatar?: string | null;
  /** Digits with country code, or empty. */
  telefono_whatsapp?: string | null;
}

/** A model line of a car for sale, with its vehicle type. */
export interface SaleLine extends NamedRef {
  categoria?: NamedRef | null;
}

/** A car for sale: list items carry the card's fields, the detail carries all. */
export interface CarForSale {
  id: Id;
  /** 1 new, 2 semi-new. */
  origen?: number | null;
  brand?: NamedRef | null;
  line?: SaleLine | null;
  anio?: number | null;
  /** Appended to STORAGE_URL. */
  imagen_1?: string | null;
  /** Appended to STORAGE_URL. */
  artes?: string[] | null;
  consecionario?: Dealer | null;
  moneda?: { simbolo?: string | null } | null;
  /** "" when there is no special price. */
  precio_formateado?: string | null;
  precio_normal_o?: number | null;
  precio_normal?: number | null;
  /** 1: a starting price. */
  precio_desde?: number | null;
  recorrido?: number | null;
  cuota_mensual?: number | null;
  descripcion?: string | null;
  origin?: NamedRef | null;
  transmition?: NamedRef | null;
  motor?: number | null;
  gasolina?: NamedRef | null;
  puertas?: number | null;
  tapiz?: NamedRef | null;
  brakes?: NamedRef | null;
  vidrio?: NamedRef | null;
  colors?: string | null;
  cerradura_central?: number | null;
}

/** Brand form of the filter record: the chosen makes, null in the nine other keys (in this order). */
export interface BrandFilter {
  marcas: Array<{ id: Id; nombre?: string; icono?: string | null }>;
  tipo: null;
  min_anio: null;
  max_anio: null;
  marca: null;
  linea: null;
  transmision: null;
  combustible: null;
  min_precio: null;
  max_precio: null;
}

/** Criteria form of the filter record: ids and ranges, null for no choice; no `marcas` key. */
export interface CriteriaFilter {
  tipo: Id | null;
  min_anio: number | null;
  max_anio: number | null;
  marca: Id | null;
  linea: Id | null;
  transmision: Id | null;
  combustible: Id | null;
  min_precio: number | null;
  max_precio: number | null;
}

/** The filter record, sent as compact JSON text in the `filters` query key of GET v2 autos. */
export type FilterRecord = BrandFilter | CriteriaFilter;

/** Query of GET v2 autos: `filters` is the JSON text, `origen` 1 new or 2 semi-new. */
export interface CarsForSaleQuery {
  filters: string;
  origen: 1 | 2 | '1' | '2';
}

/** Answer of GET v2 autos. */
export interface CarsForSaleAnswer {
  autos?: CarForSale[] | null;
}

/** Answer of GET v2 autos/:id. */
export interface CarForSaleAnswer {
  auto?: CarForSale | null;
}

/** A model line of the search catalogue, with its make and vehicle type. */
export interface FilterLine extends CatalogItem {
  auto_marca_id: Id;
  categoria_id: Id;
}

/** Answer of GET v2 autos/filtros: the search catalogue and the bounds of the ranges. */
export interface FiltrosAnswer {
  tipos?: CatalogItem[] | null;
  marcas?: CatalogItem[] | null;
  lineas?: FilterLine[] | null;
  transmisiones?: CatalogItem[] | null;
  combustibles?: CatalogItem[] | null;
  aniomin?: number | null;
  aniomax?: number | null;
  preciomin?: number | null;
  preciomax?: number | null;
}

/** Stands for no choice in the search criteria. */
export interface EmptyChoice {
  id: null;
  nombre: '';
}

/** A choice of the custom search: a catalogue item, or no choice. */
export type Choice<T extends CatalogItem = CatalogItem> = T | EmptyChoice;

/** A two-knob range. */
export interface NumberRange {
  lower: number;
  upper: number;
}

/**
 * The custom search's criteria. The semi-new list keeps one between openings of the search
 * dialog, which edits it in place; the ranges are set by the dialog once its catalogue is in.
 */
export interface SearchCriteria {
  tipo: Choice;
  marca: Choice;
  linea: Choice<FilterLine>;
  transmission: Choice;
  combustible: Choice;
  rangoPrice?: NumberRange;
  year?: NumberRange;
}
