import { WHATSAPP_NUMBER } from '../../services/constants/constants';

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The whole-address encoding: every character becomes the %XX escapes of its UTF-8 bytes,
 * except letters, digits and - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ #. A lone surrogate has no
 * UTF-8 form; it is sent as U+FFFD instead of failing the whole address.
 */
export function encodeWholeAddress(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const ADDRESS_SEPARATORS: Readonly<Record<string, string>> = { '&': '%26', '#': '%23', '+': '%2B' };

/**
 * The message as the `text` value of a WhatsApp link. Besides the whole-address encoding it
 * escapes "&", "#" and "+", which would otherwise end the value, start a fragment or turn into
 * a space ("Lavado & encerado").
 */
export function encodeMessageText(text: string): string {
  return encodeWholeAddress(text).replace(/[&#+]/g, (c) => ADDRESS_SEPARATORS[c] ?? c);
}

/**
 * The partner's own number when the service gives one (digits only, country code first),
 * otherwise the club's default.
 */
export function whatsappNumber(own: unknown, fallback: string = WHATSAPP_NUMBER): string {
  const digits =
    typeof own === 'string' || typeof own === 'number' ? String(own).replace(/\D/g, '') : '';
  return digits === '' ? fallback : digits;
}

/** The address that opens a WhatsApp chat with the number and the prepared message. */
export function whatsappLink(text: string, phone: string): string {
  return `whatsapp://send?text=${encodeMessageText(text)}&phone=${phone}`;
}
