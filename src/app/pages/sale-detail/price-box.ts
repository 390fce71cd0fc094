import { toAmount, twoDecimalNumber } from '../../utilites/formats/number-formats';

/**
 * An amount of quetzales: "Q" before the grouped amount with exactly two decimals, rounded
 * half up ("Q1,234.50"); a negative amount puts its sign before the symbol ("-Q5.00").
 * Rounds on the decimal digits as written, so 1.005 gives Q1.01 and not Q1.00.
 */
export function moneyForm(amount: number): string {
  const magnitude = Math.abs(amount);
  const cents = Math.round(Number(`${magnitude}e2`));
  // Exponent forms (1e21, 1e-7) and amounts beyond whole cents are formatted as they are.
  const shown = twoDecimalNumber(Number.isSafeInteger(cents) ? cents / 100 : magnitude);
  const sign = amount < 0 && shown !== '0.00' ? '-' : '';
  return `${sign}Q${shown}`;
}

export interface PriceBox {
  /** The regular price, struck through; null when there is none to show. */
  regular: string | null;
  /** The offer's price exactly as the service formats it. */
  price: string;
}

/**
 * What the price box shows, or null when it is hidden: only an empty `precio_formateado`
 * hides it, so it stands (empty) while the offer has not arrived.
 */
export function priceBox(offer: {
  precio_original?: unknown;
  precio_formateado?: unknown;
}): PriceBox | null {
  const formatted = offer.precio_formateado;
  if (formatted === '') return null;
  const original = toAmount(offer.precio_original);
  return {
    regular: original === null || original === 0 ? null : moneyForm(original),
    price: typeof formatted === 'string' || typeof formatted === 'number' ? String(formatted) : '',
  };
}
