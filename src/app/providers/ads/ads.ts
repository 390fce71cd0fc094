import { Injectable, inject } from '@angular/core';

import type { AdItem, ClickBannerRequest, Id, PublicidadesAnswer } from '../../contract';
import { Api } from '../api/api';
import { usableAds } from './usable-ads';

/** Where the banners are shown: a place of the app, and a business or makes to narrow them to. */
export interface BannerPlace {
  /** The banner classification; empty when the slider has none. */
  classification: number | '';
  /** Empty for banners of no particular business. */
  businessId: Id | '';
  brands: readonly Id[];
}

/** The advertising banners of every slider, and the clicks on them. */
@Injectable({ providedIn: 'root' })
export class AdsProvider {
  private readonly api = inject(Api);

  /** The banners that can be shown; none when the request failed (after the central alert). */
  async banners(place: BannerPlace): Promise<AdItem[]> {
    try {
      const answer = await this.api.get<PublicidadesAnswer | null>('publicidades', {
        version: 'v2',
        deferred: true,
        query: {
          clasificacion_banner_id: place.classification,
          establecimiento_id: place.businessId,
          'brands[]': place.brands,
        },
      });
      return usableAds(answer?.publicidades);
    } catch {
      return [];
    }
  }

  /** Reports a tap on a banner; its answer is not waited for. */
  click(bannerId: Id): void {
    const body: ClickBannerRequest = { banner_id: bannerId };
    this.api.post('clickBanner', { body }).catch(() => undefined);
  }
}
