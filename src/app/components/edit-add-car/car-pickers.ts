import type { CarCatalogues, CatalogItem, MemberCar } from '../../contract';
import { sameId } from '../../utilites/ids/same-id';
import { isRecord } from '../../utilites/records/record-values';
import { yearItems } from './car-form-rules';

/** The rows of the form that open the list picker. */
export type PickerRow = 'tipo' | 'marca' | 'linea' | 'anio' | 'origen' | 'servicio' | 'aseguradora';

export interface PickerOffer {
  title: string;
  list: CatalogItem[];
}

type ChosenItem = CatalogItem & Record<string, unknown>;

interface PickerSpec {
  title: string;
  /** The items offered, or null when the row has nothing to offer (lines without a brand). */
  list(catalogos: CarCatalogues, car: MemberCar, currentYear: number): CatalogItem[] | null;
  /** The fields the chosen item sets. */
  apply(item: ChosenItem): Partial<MemberCar>;
}

const listOf = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

const PICKERS: Record<PickerRow, PickerSpec> = {
  tipo: {
    title: 'Tipo de placa',
    list: (c) => listOf(c.tipos),
    apply: (item) => ({ tipo: item.nombre }),
  },
  marca: {
    title: 'Marcas',
    list: (c) => listOf(c.marcas),
    // A new brand never keeps the line of the one before, even when it is the same brand.
    apply: (item) => ({ id_marca: item.id, marca: item, id_linea: null, linea: null }),
  },
  linea: {
    title: 'Líneas',
    list: (c, car) => {
      const brand = listOf(c.marcas).find((marca) => sameId(marca.id, car.id_marca));
      return brand ? listOf(brand.lineas) : null;
    },
    apply: (item) => ({ id_linea: item.id, linea: item }),
  },
  anio: {
    title: 'Modelos',
    list: (_c, _car, currentYear) => yearItems(currentYear),
    apply: (item) => ({ anio: Number(item.id) }),
  },
  origen: {
    title: 'Origen',
    list: (c) => listOf(c.origenes),
    apply: (item) => ({ origen: item.id, origin: item }),
  },
  servicio: {
    title: 'Servicios',
    list: (c) => listOf(c.servicios),
    apply: (item) => ({ id_servicio: item.id, servicio: item }),
  },
  aseguradora: {
    title: 'Aseguradoras',
    list: (c) => listOf(c.aseguradoras) as CatalogItem[],
    apply: (item) => ({ aseguradora_id: item.id, aseguradora: item }),
  },
};

/** What the picker of a row offers, or null when there is nothing to pick from. */
export function pickerOffer(
  row: PickerRow,
  catalogos: CarCatalogues,
  car: MemberCar,
  currentYear: number,
): PickerOffer | null {
  const spec = PICKERS[row];
  const list = spec.list(catalogos, car, currentYear);
  return list ? { title: spec.title, list } : null;
}

/** The record after choosing an item in a row's picker; closing it without a choice changes nothing. */
export function applyPick(row: PickerRow, car: MemberCar, item: unknown): MemberCar {
  if (!isRecord(item)) return car;
  return { ...car, ...PICKERS[row].apply(item as ChosenItem) };
}
