import type { EmergencyGroup, Insurer, SosAnswer, SosCar } from '../../contract';
import { isRecordId } from '../../utilites/ids/path-id';
import { isRecord, textOf } from '../../utilites/records/record-values';

/** The groups and the quote flag of an emergencies answer, as the screen uses them. */
export interface Emergencies {
  tipos: EmergencyGroup[];
  cotizar: boolean;
}

function insurerOf(value: unknown): Insurer | null {
  return isRecord(value) && isRecordId(value['id']) ? (value as unknown as Insurer) : null;
}

function carOf(value: unknown): SosCar | null {
  if (!isRecord(value) || !isRecordId(value['id'])) return null;
  const car = { ...(value as unknown as SosCar) };
  car.aseguradora = insurerOf(value['aseguradora']);
  return car;
}

function groupOf(value: unknown): EmergencyGroup | null {
  if (!isRecord(value)) return null;
  const autos = Array.isArray(value['autos']) ? value['autos'] : [];
  return {
    titulo: textOf(value['titulo']),
    class: textOf(value['class']),
    icono: textOf(value['icono']),
    autos: autos.map(carOf).filter((car): car is SosCar => car !== null),
  };
}

/** Only the boolean true or the number 1 offers the quote. */
export function offersQuote(cotizar: unknown): boolean {
  return cotizar === true || cotizar === 1;
}

/** The usable part of an answer (or of the stored copy), or null when it has no list of groups. */
export function usableEmergencies(answer: unknown): Emergencies | null {
  if (!isRecord(answer)) return null;
  const candidate = answer as SosAnswer;
  if (!Array.isArray(candidate.tipos)) return null;
  return {
    tipos: candidate.tipos.map(groupOf).filter((g): g is EmergencyGroup => g !== null),
    cotizar: offersQuote(candidate.cotizar),
  };
}

/**
 * The screen is empty when the entries of `tipos` and the length of `cotizar` add up to 0;
 * a flag without a length (a boolean or a number) counts 0.
 */
export function isEmptyAnswer(answer: unknown): boolean {
  const candidate = answer as SosAnswer | null;
  const tipos = Array.isArray(candidate?.tipos) ? candidate.tipos.length : 0;
  const cotizar = candidate?.cotizar as unknown;
  const length = typeof cotizar === 'string' || Array.isArray(cotizar) ? cotizar.length : 0;
  return tipos + length === 0;
}
