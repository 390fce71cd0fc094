// The checks a payment provider makes of a card before it charges it.

export function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (/^5[1-5]|^2[2-7]/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Tarjeta';
}

/** "2028-05" from an ISO year-month or date text; undefined when it is not one or has passed. */
export function expiry(value: string, now = new Date()): string | undefined {
  const match = /^(\d{4})-(\d{2})/.exec(value.trim());
  if (!match) return undefined;
  const [year, month] = [Number(match[1]), Number(match[2])];
  if (month < 1 || month > 12) return undefined;
  const current = now.getFullYear() * 12 + now.getMonth() + 1;
  return year * 12 + month < current ? undefined : `${match[1]}-${match[2]}`;
}
