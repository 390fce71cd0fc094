import type { CardRequest, PaymentDataAnswer } from '../../contract';
import { isRecord, textOf } from '../../utilites/records/record-values';

/** The dialog's card form: what the member sees and types, held only while it is open. */
export interface CardForm {
  nombre_tarjeta: string;
  numero: string;
  card_security: string;
  card_date: string;
  nombre_factura: string;
  nit: string;
  direccion: string;
}

export const EMPTY_CARD_FORM: Readonly<CardForm> = {
  nombre_tarjeta: '',
  numero: '',
  card_security: '',
  card_date: '',
  nombre_factura: '',
  nit: '',
  direccion: '',
};

export const MIN_CARD_DIGITS = 15;
export const MIN_CVV_DIGITS = 3;
/** The latest expiry the picker offers. */
export const LAST_EXPIRY = '2040-12';

/** The form filled from a load answer; the CVV never comes from the service. */
export function formFromAnswer(answer: PaymentDataAnswer | null | undefined): CardForm {
  const a = (isRecord(answer) ? answer : {}) as PaymentDataAnswer;
  return {
    nombre_tarjeta: textOf(a.nombre_tarjeta),
    numero: textOf(a.numero),
    card_security: '',
    card_date: textOf(a.card_date),
    nombre_factura: textOf(a.nombre_factura),
    nit: textOf(a.nit),
    direccion: textOf(a.direccion),
  };
}

/** Whether the load answer holds a stored card (a non-empty `numero`). */
export function hasStoredCard(answer: PaymentDataAnswer | null | undefined): boolean {
  return formFromAnswer(answer).numero.trim() !== '';
}

/**
 * Every field is required (the hidden CVV and expiry too); the number needs at least 15
 * characters and the CVV at least 3. No field has an upper limit.
 */
export function isCardFormValid(form: CardForm): boolean {
  return (
    Object.values(form).every((value) => value !== '') &&
    form.numero.length >= MIN_CARD_DIGITS &&
    form.card_security.length >= MIN_CVV_DIGITS
  );
}

/** The digits of what was typed or autofilled: "4242 4242-4242" gives "424242424242". */
export function digitsOnly(value: unknown): string {
  return textOf(value).replace(/\D+/g, '');
}

/** Body of the card request: the CVV travels as `cvv`, the expiry as `expiracion`. */
export function cardRequest(form: CardForm): CardRequest {
  return {
    numero: form.numero,
    nombre_tarjeta: form.nombre_tarjeta,
    cvv: form.card_security,
    expiracion: form.card_date,
    nombre_factura: form.nombre_factura,
    nit: form.nit,
    direccion: form.direccion,
  };
}

/** The earliest expiry the picker offers: January of the current year. */
export function firstExpiry(now: Date): string {
  return `${now.getFullYear()}-01`;
}

/**
 * The month the expiry picker opens on: the expiry in the form while it is still to come (and
 * within the picker's range), otherwise the current month, never the picker's first choice.
 */
export function expiryPickerStart(cardDate: string, now: Date): string {
  const current = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  const chosen = /^\d{4}-(0[1-9]|1[0-2])/.exec(cardDate)?.[0];
  return chosen !== undefined && chosen >= current && chosen <= LAST_EXPIRY ? chosen : current;
}

/**
 * An expiry as a browser's card autofill writes it ("05/28", "5/2028", "2028-05") as the
 * picker's "YYYY-MM", or "" when the text is none of these.
 */
export function expiryFromAutofill(text: string): string {
  const trimmed = text.trim();
  const iso = /^(\d{4})-(\d{1,2})/.exec(trimmed);
  const slashed = /^(\d{1,2})\s*\/\s*(\d{2}|\d{4})$/.exec(trimmed);
  let year: number;
  let month: number;
  if (iso) [year, month] = [Number(iso[1]), Number(iso[2])];
  else if (slashed) {
    month = Number(slashed[1]);
    year = Number(slashed[2]);
    if (slashed[2]!.length === 2) year += 2000;
  } else return '';
  if (month < 1 || month > 12) return '';
  return `${year}-${String(month).padStart(2, '0')}`;
}
