import { CarForSale, NamedRef } from '../../contract';
import { detailMileage, toAmount } from '../../utilites/formats/number-formats';

export interface LabelledRow {
  label: string;
  value: string;
}

const present = (ref: NamedRef | null | undefined): ref is NamedRef =>
  ref != null && typeof ref === 'object';
const nameOf = (ref: NamedRef | null | undefined): string =>
  present(ref) ? (ref.nombre ?? '') : '';
const asText = (value: unknown): string => (value == null ? '' : String(value));

/** "ESPECIFICACIONES": the vehicle type of the line, and where the car comes from. */
export function typeAndOriginRows(car: Partial<CarForSale>): LabelledRow[] {
  const rows: LabelledRow[] = [];
  if (present(car.line)) rows.push({ label: 'Tipo:', value: nameOf(car.line.categoria) });
  if (present(car.origin)) rows.push({ label: 'Origen:', value: nameOf(car.origin) });
  return rows;
}

/** "ATRIBUTOS": engine, doors and colour always; the others only when the car has them. */
export function attributeRows(car: Partial<CarForSale>): LabelledRow[] {
  const rows: LabelledRow[] = [];
  const km = toAmount(car.recorrido);
  if (km !== null && km !== 0) rows.push({ label: 'Kilometraje:', value: detailMileage(km) });
  if (present(car.transmition))
    rows.push({ label: 'Transmisión:', value: nameOf(car.transmition) });
  const motor = asText(car.motor);
  rows.push({ label: 'Motor:', value: motor === '' ? '' : `${motor} cc` });
  if (present(car.gasolina)) rows.push({ label: 'Combustible:', value: nameOf(car.gasolina) });
  rows.push({ label: 'No. de puertas:', value: asText(car.puertas) });
  if (present(car.tapiz)) rows.push({ label: 'Tapiceria:', value: nameOf(car.tapiz) });
  if (present(car.brakes)) rows.push({ label: 'Frenos:', value: nameOf(car.brakes) });
  if (present(car.vidrio)) rows.push({ label: 'Vidrios:', value: nameOf(car.vidrio) });
  rows.push({ label: 'Color:', value: asText(car.colors) });
  if (Number(car.cerradura_central) === 1) rows.push({ label: 'Cerradura Central:', value: 'Si' });
  return rows;
}

/** The message to the dealer: "Hola.  Necesito más información sobre el vehículo Toyota Corolla (2026) que vi en Quimbral". */
export function infoMessage(car: Partial<CarForSale>): string {
  return (
    `Hola.  Necesito más información sobre el vehículo ${car.brand?.nombre ?? ''} ${car.line?.nombre ?? ''}` +
    ` (${asText(car.anio)}) que vi en Quimbral`
  );
}
