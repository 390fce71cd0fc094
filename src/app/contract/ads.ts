import type { Id } from './common';

/** Place of a banner in the app (6 is unused). */
export type BannerClassification = 1 | 2 | 3 | 4 | 5 | 7;

/** Known kinds of banner redirection; any other text opens nothing. */
export type BannerRedirection = 'oferta' | 'auto' | 'url' | 'whatsapp';

/** One advertising banner of GET v2 publicidades. */
export interface AdItem {
  id: Id;
  /** Picture path, appended to STORAGE_URL. */
  banner?: string | null;
  tipo_redireccion?: BannerRedirection | string | null;
  /** For "oferta". */
  id_oferta?: Id | null;
  /** For "auto": id of the car for sale. */
  auto_id?: Id | null;
  /** For "url" and "whatsapp". */
  link?: string | null;
}

/** Query of GET v2 publicidades; `brands[]` repeats once per brand id and is absent when empty. */
export interface PublicidadesQuery {
  clasificacion_banner_id: BannerClassification | number;
  establecimiento_id: Id | '';
  'brands[]'?: Id[];
}

/** Answer of GET v2 publicidades. */
export interface PublicidadesAnswer {
  publicidades?: AdItem[] | null;
}

/** Body of POST v1 clickBanner. */
export interface ClickBannerRequest {
  banner_id: Id;
}
