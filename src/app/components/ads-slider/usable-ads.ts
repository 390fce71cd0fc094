import { AdItem } from '../../contract';

/** The banners that can be shown: records with an id and a picture, in the order received. */
export function usableAds(list: unknown): AdItem[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is AdItem =>
      item !== null &&
      typeof item === 'object' &&
      (item as AdItem).id != null &&
      typeof (item as AdItem).banner === 'string' &&
      (item as AdItem).banner !== '',
  );
}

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
