import { Injectable, inject } from '@angular/core';

import type {
  Business,
  CanjeAnswer,
  CanjeRequest,
  Id,
  LeadRequest,
  Offer,
  OfferAnswer,
  OfferCategoriesAnswer,
  OfferCategory,
  OffersAnswer,
} from '../../contract';
import { endpoint, pathId } from '../../utilites/ids/path-id';
import { Api } from '../api/api';
import { serviceText } from '../api/api-failure';
import { type Outcome, reasonOf } from '../api/outcome';
import { usableBusinesses, usableCategories, usableOffer, usableOffers } from './offer-records';

/** Screen type of the offers tab; its switch adds its position (3 for "Establecimientos"). */
const OFFERS_SCREEN = 2;

/** What the offers tab lists under its two switches. */
export interface OfferLists {
  categories: OfferCategory[];
  businesses: Business[];
}

/** How the member reached a business: a WhatsApp chat from its page, or a call to a branch. */
export type LeadKind = 'whatsapp' | 'call';

const LEADS: Readonly<Record<LeadKind, LeadRequest>> = {
  whatsapp: { tipo_lead_id: 1 },
  call: { tipo_lead_id: 2 },
};

/**
 * The partner businesses and their offers. Every answer is checked before a screen sees it:
 * a method answers a usable record or list, or null when there is none (a failed request has
 * had the central alert by then), and sends nothing for an id no request may carry.
 */
@Injectable({ providedIn: 'root' })
export class OffersProvider {
  private readonly api = inject(Api);

  /** A screen view of the offers tab at a position of its switch (0 "Categorías"). */
  logScreen(position = 0): void {
    this.api.logpantalla(OFFERS_SCREEN + position);
  }

  /** The categories and the businesses; null when the answer holds no category list. */
  async lists(): Promise<OfferLists | null> {
    let answer: OfferCategoriesAnswer | null;
    try {
      answer = await this.api.get<OfferCategoriesAnswer | null>('ofertacategorias', {
        version: 'v2',
      });
    } catch {
      return null;
    }
    const categories = usableCategories(answer?.categorias);
    if (categories === null) return null;
    return { categories, businesses: usableBusinesses(answer?.establecimientos) };
  }

  /** Tells the service a business was opened; its answer is not waited for. */
  registerVisit(businessId: Id | null | undefined): void {
    const path = endpoint`ofertacategorias/${businessId}/registrar`;
    if (path !== null) this.api.get(path, { version: 'v2' }).catch(() => undefined);
  }

  async byCategory(categoryId: Id): Promise<Offer[] | null> {
    const categoria_id = pathId(categoryId);
    if (categoria_id === null) return null;
    try {
      const answer = await this.api.get<OffersAnswer | null>('ofertas', {
        version: 'v2',
        query: { categoria_id },
      });
      return usableOffers(answer?.ofertas);
    } catch {
      return null;
    }
  }

  async detail(offerId: Id): Promise<Offer | null> {
    const path = endpoint`ofertas/${offerId}`;
    if (path === null) return null;
    try {
      return usableOffer((await this.api.get<OfferAnswer | null>(path, { version: 'v2' }))?.oferta);
    } catch {
      return null;
    }
  }

  /** Asks the service for the offer on the member's behalf ("canjes"). */
  async redeem(offerId: Id): Promise<Outcome> {
    const body: CanjeRequest = { telefono: null, id_oferta: offerId, guardar: false };
    try {
      const answer = await this.api.post<CanjeAnswer | null>('canjes', { body });
      return answer?.success === true
        ? { ok: true }
        : { ok: false, reason: reasonOf(answer?.message) };
    } catch (failure) {
      return { ok: false, reason: serviceText(failure) };
    }
  }

  /** Records a contact the app brought to a business; its answer is not waited for. */
  lead(businessId: Id | null | undefined, kind: LeadKind): void {
    const path = endpoint`establecimientos/${businessId}/leads`;
    if (path !== null)
      this.api.post(path, { version: 'v2', body: LEADS[kind] }).catch(() => undefined);
  }
}
