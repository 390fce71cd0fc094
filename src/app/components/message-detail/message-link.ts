import type { InboxMessage } from '../../contract';
import { encodeWholeAddress } from '../../utilites/whatsapp/whatsapp-link';

export const OFFER_LINK_TEXT = 'Ir a oferta';
export const WEB_LINK_TEXT = 'Ver más';
export const EXPIRED_TEXT = 'OFERTA VENCIDA';

export interface MessageLink {
  /** The link button's label, or null for no button. */
  label: string | null;
  /** The information text, or null. */
  info: string | null;
}

/** What a message leads to, by its `redireccion`; any other value leads nowhere. */
export function linkOf(message: Partial<InboxMessage>): MessageLink {
  switch (message.redireccion) {
    case 'oferta':
      return { label: OFFER_LINK_TEXT, info: null };
    case 'url':
      return { label: WEB_LINK_TEXT, info: null };
    case 'vencido':
      return { label: null, info: EXPIRED_TEXT };
    default:
      return { label: null, info: null };
  }
}

/**
 * The message's web address, encoded, when it is an absolute http or https address; null
 * otherwise, so a message can never hand another kind of address to the system.
 */
export function webAddressOf(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  const encoded = encodeWholeAddress(url.trim());
  let scheme: string;
  try {
    scheme = new URL(encoded).protocol;
  } catch {
    return null;
  }
  return scheme === 'http:' || scheme === 'https:' ? encoded : null;
}
