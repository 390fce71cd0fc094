const ALLOWED_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'whatsapp:', 'tel:']);

/**
 * Whether an address may be handed to the system: web pages, WhatsApp and phone numbers only.
 * A refusal is logged with the scheme alone, since the rest of the address may carry a
 * member's message or number.
 */
export function isAllowedAddress(address: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(address).protocol.toLowerCase();
  } catch {
    console.warn('External address refused: not an absolute address');
    return false;
  }
  if (ALLOWED_SCHEMES.has(scheme)) return true;
  console.warn(`External address refused: scheme ${scheme}`);
  return false;
}
