import type { Id, SuccessAnswer } from './common';

/** An offer category of GET v2 ofertacategorias; `icono` is appended to WEB_URL. */
export interface OfferCategory {
  id: Id;
  nombre: string;
  icono?: string | null;
  ofertas_count?: number | null;
}

/** A branch of a partner business; `telefono` is dialled as written. */
export interface Branch {
  name?: string | null;
  telefono?: string | null;
  address?: string | null;
}

/**
 * A partner business. `avatar` and `banner_perfil` are appended to STORAGE_URL. The businesses
 * of ofertacategorias carry their `id`; the one inside an offer need not (the offer names it
 * in `id_establecimiento`).
 */
export interface Business {
  id?: Id | null;
  nombre_comercial?: string | null;
  avatar?: string | null;
  banner_perfil?: string | null;
  /** Digits with country code; absent or empty means the club's default number. */
  telefono_whatsapp?: string | null;
  sucursales?: Branch[] | null;
  /** Present in the ofertacategorias answer. */
  ofertas?: Offer[] | null;
}

/** A partner's offer. `artes` are appended to WEB_URL. */
export interface Offer {
  id: Id;
  titulo?: string | null;
  detalle?: string | null;
  /** Read for its name, logo, WhatsApp number and branches; it may come without its `id`. */
  establecimiento?: Business | null;
  /** The id of the offer's business: the branches' leads go to it. */
  id_establecimiento?: Id | null;
  artes?: string[] | null;
  /** Regular price in quetzales; 0 (or "0") when none is shown. */
  precio_original?: number | string | null;
  /** Display price; "" hides the price box. */
  precio_formateado?: string | null;
}

/** Answer of GET v2 ofertacategorias. */
export interface OfferCategoriesAnswer {
  categorias?: OfferCategory[] | null;
  establecimientos?: Business[] | null;
}

/** Answer of GET v2 ofertas?categoria_id=. */
export interface OffersAnswer {
  ofertas?: Offer[] | null;
}

/** Answer of GET v2 ofertas/:id. */
export interface OfferAnswer {
  oferta?: Offer | null;
}

/** Body of POST v2 establecimientos/:id/leads: 1 WhatsApp contact, 2 call to a branch. */
export interface LeadRequest {
  tipo_lead_id: 1 | 2;
}

/** Body of POST v1 canjes: an offer request. */
export interface CanjeRequest {
  telefono: string | null;
  id_oferta: Id;
  guardar: boolean;
}

/** Answer of POST v1 canjes. */
export type CanjeAnswer = SuccessAnswer;
