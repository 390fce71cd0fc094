import type { Id } from '../../contract';

/** A text field of the service as text: numbers are written out, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A record id as the service writes it: a whole number, or a text of digits. */
export function isId(value: unknown): value is Id {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && /^\d+$/.test(value.trim());
}
