import type { AdItem } from '../../contract';

const ALT_BY_REDIRECTION: Readonly<Record<string, string>> = {
  oferta: 'Anuncio: ver la oferta',
  auto: 'Anuncio: ver el auto',
  url: 'Anuncio: abrir la página',
  whatsapp: 'Anuncio: escribir por WhatsApp',
};

/** What a screen reader says of a banner, from what a tap on it opens. */
export function bannerAlt(item: AdItem): string {
  return ALT_BY_REDIRECTION[item.tipo_redireccion ?? ''] ?? 'Anuncio';
}
