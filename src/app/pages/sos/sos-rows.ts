import type { SosCar } from '../../contract';
import { textOf } from '../../utilites/records/record-values';

/** What a tap on a row does: the club's assistance, the insurer's call centre, or the car form. */
export type RowKind = 'assistance' | 'insurer' | 'none';

export function rowKindOf(car: SosCar): RowKind {
  const insurer = car.aseguradora;
  if (!insurer) return 'none';
  return Number(insurer.id) === 0 ? 'assistance' : 'insurer';
}

/** The number to dial as the service sends it, or null when there is none. */
export function callCentreOf(car: SosCar): string | null {
  const number = textOf(car.aseguradora?.telefono_cabina).trim();
  return number === '' ? null : number;
}
