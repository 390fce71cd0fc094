import type { MemberCar } from '../../contract';

/** The oldest model year the form offers. */
export const OLDEST_MODEL_YEAR = 1960;

/** Chosen: present and not null, zero, false or the empty text. The radio texts "1" and "0" both count. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== false && value !== '';
}

/** Whether a yes/no answer of the form equals "1" (the text and the number alike). */
export function isYes(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) === '1';
}

/** "CONTINUAR": brand, line, year, origin and service chosen; the plate is optional. */
export function canContinue(car: MemberCar | null | undefined): boolean {
  if (!car) return false;
  return [car.id_marca, car.id_linea, car.anio, car.origen, car.servicio].every(isSet);
}

/** The submit button of step 2. */
export function canSubmit(car: MemberCar | null | undefined): boolean {
  if (!car) return false;
  if (![car.id_marca, car.id_linea, car.anio].every(isSet)) return false;
  if (car.tiene_seguro === undefined || car.tiene_seguro === null) return false;
  return isYes(car.tiene_seguro) ? isSet(car.aseguradora_id) : isSet(car.seguro_gratis);
}

/** The model years the form offers, newest first; the picker shows and filters on `nombre`. */
export function yearItems(currentYear: number): { id: number; nombre: string }[] {
  const years: { id: number; nombre: string }[] = [];
  for (let year = currentYear; year >= OLDEST_MODEL_YEAR; year--)
    years.push({ id: year, nombre: String(year) });
  return years;
}
