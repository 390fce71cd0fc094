/**
 * The tel: address of a number as the service wrote it: the digits, a leading "+" and the
 * service codes' "*" and "#" stay, visual separators go ("+502 2300-4000" → "tel:+50223004000",
 * "*2525" → "tel:*2525"). "#" is escaped, or the address would end at it.
 */
export function telAddress(number: string): string {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  const dialled = trimmed.replace(/[^\d*#]/g, '').replace(/#/g, '%23');
  return `tel:${plus}${dialled}`;
}
