/**
 * Display forms of the app's numbers: a comma between groups of three digits and a point
 * before the decimals, whatever the phone's language (so never the default locale).
 */

/** A format made once, when it is first asked for. */
function formatOnFirstUse(options: Intl.NumberFormatOptions): () => Intl.NumberFormat {
  let format: Intl.NumberFormat | undefined;
  return () => (format ??= new Intl.NumberFormat('en-US', options));
}

const upToTwoDecimals = formatOnFirstUse({ minimumFractionDigits: 0, maximumFractionDigits: 2 });
const twoDecimals = formatOnFirstUse({ minimumFractionDigits: 2, maximumFractionDigits: 2 });

// The first format a page makes takes some 20 ms. Made as this code loads, it held up the home
// tabs' start; made at the first price, the first list of cars. So it is made in the first idle
// moment, and a number shown before then makes it at once.
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(() => {
    upToTwoDecimals();
    twoDecimals();
  });
}

/** A number as the service may send it (a number, or its text); null when it is not one. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** Grouped, no decimals when whole, otherwise up to two; "" for a missing amount. */
export function groupedNumber(value: unknown): string {
  const amount = toAmount(value);
  return amount === null ? '' : upToTwoDecimals().format(amount);
}

/** The currency symbol directly before the amount: "Q229,900", "Q1,250.5". */
export function priceForm(simbolo: string | null | undefined, value: unknown): string {
  const amount = groupedNumber(value);
  return amount === '' ? '' : `${simbolo ?? ''}${amount}`;
}

/** Grouped, always with two decimals: "1,234.50". */
export function twoDecimalNumber(amount: number): string {
  return twoDecimals().format(amount);
}

/** Like the price form, always with two decimals: "Q3,890.00". */
export function instalmentForm(simbolo: string | null | undefined, value: unknown): string {
  const amount = toAmount(value);
  return amount === null ? '' : `${simbolo ?? ''}${twoDecimalNumber(amount)}`;
}

/** Mileage on the car card: "km. 48,500". */
export function cardMileage(value: unknown): string {
  const km = groupedNumber(value);
  return km === '' ? '' : `km. ${km}`;
}

/** Mileage on the car detail: the grouped number alone. */
export function detailMileage(value: unknown): string {
  return groupedNumber(value);
}
