import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageNav, injectPageParams } from '../../services/navigation/page-nav';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import type { Offer, OffersAnswer } from '../../contract';
import { Api } from '../../providers/api/api';
import { STORAGE_URL } from '../../services/constants/constants';
import { STILL_LOADING, ShowMessage } from '../../utilites/show-messages/show-messages';
import { endpoint } from '../../utilites/ids/path-id';
import {
  offerBusiness,
  pictureAt,
  shownText,
  usableOffers,
} from '../sales-categories/offer-records';

/** The offers tab's banners head the list too. */
const CATEGORY_BANNERS = 5;

export const NO_OFFERS_TEXT = 'No hay ofertas en esta categoría';

interface CategoryParams extends Record<string, unknown> {
  category_id: unknown;
  category_name: unknown;
}

/** The offers of one category, fetched once when the page is created. */
@Component({
  selector: 'page-sales-content',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    AdsSliderComponent,
  ],
  templateUrl: './sales-content.page.html',
  styleUrl: './sales-content.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesContentPage implements OnInit, ViewDidEnter {
  private readonly api = inject(Api);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);
  private readonly slider = viewChild.required(AdsSliderComponent);
  private readonly params = injectPageParams<CategoryParams>();

  readonly bannerClassification = CATEGORY_BANNERS;
  readonly noOffersText = NO_OFFERS_TEXT;
  readonly title = shownText(this.params.category_name) || 'Ofertas';
  readonly offers = signal<Offer[]>([]);
  readonly rows = computed(() =>
    this.offers().map((offer) => {
      const business = offerBusiness(offer.establecimiento);
      return {
        offer,
        logo: pictureAt(STORAGE_URL, business?.avatar),
        titulo: shownText(offer.titulo),
        business: shownText(business?.nombre_comercial),
      };
    }),
  );

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.slider().show();
  }

  async load(): Promise<void> {
    const path = endpoint`ofertas?categoria_id=${this.params.category_id}`;
    if (path === null) return;
    const offers = await this.messages.whileLoading(this, () =>
      this.api.get<OffersAnswer>(path, undefined, 'v2').then(
        (answer) => usableOffers(answer?.ofertas),
        // The API client has shown its alert.
        () => null,
      ),
    );
    if (offers === STILL_LOADING) return;
    if (offers === null) {
      void this.messages.error();
      return;
    }
    this.offers.set(offers);
  }

  open(offer: Offer): void {
    void this.nav.push('SaleDetailPage', { ...offer, sale_id: offer.id });
  }
}
