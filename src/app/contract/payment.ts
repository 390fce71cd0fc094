import type { SuccessAnswer } from './common';

/** Answer of GET v1 dataPayment: the stored card (number masked) and invoice data, each may be absent. */
export interface PaymentDataAnswer extends SuccessAnswer {
  numero?: string | null;
  nombre_tarjeta?: string | null;
  /** "YYYY-MM". */
  card_date?: string | null;
  nombre_factura?: string | null;
  nit?: string | null;
  direccion?: string | null;
}

/** Body of POST v1 suscripcion/tarjeta. */
export interface CardRequest {
  numero: string;
  nombre_tarjeta: string;
  cvv: string;
  /** ISO 8601 year and month text, e.g. "2028-05" or a full date-time. */
  expiracion: string;
  nombre_factura: string;
  nit: string;
  direccion: string;
}
