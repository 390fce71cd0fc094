/** The tel: address of a number as written ("+502 2222-3333" → "tel:+50222223333"). */
export function telAddress(number: string): string {
  const trimmed = number.trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  return `tel:${plus}${trimmed.replace(/\D/g, '')}`;
}
