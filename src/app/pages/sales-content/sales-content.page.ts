/*
 * Shows the offers of one category, with banners of its own classification. The category's id and
 * name arrive as navigation parameters; the id is checked, a request is made when the page is
 * created, and its answer goes into a signal that the rows are derived from. Opening a row hands
 * the whole offer on to the detail page, so nothing is kept here about a selection. The banner
 * slider runs on a separate path, started at each entry.
 */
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
import type { Offer } from '../../contract';
import { usableOfferBusiness } from '../../providers/offers/offer-records';
import { OffersProvider } from '../../providers/offers/offers';
import { STORAGE_URL } from '../../services/constants/constants';
import { isRecordId } from '../../utilites/ids/path-id';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

/** The offers tab's banners head the list too. */
const CATEGORY_BANNERS = 5;

export const NO_OFFERS_TEXT = 'No hay ofertas en esta categoría';

interface CategoryParams extends Record<string, unknown> {
  /**
   * Both are typed unknown so that the code has to narrow them first: the name goes through
   * textOf, the id through isRecordId.
   */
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
  private readonly offersProvider = inject(OffersProvider);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);
  private readonly slider = viewChild.required(AdsSliderComponent);
  private readonly params = injectPageParams<CategoryParams>();
  private readonly work = injectScreenWork({ offers: {} });

  readonly bannerClassification = CATEGORY_BANNERS;
  readonly noOffersText = NO_OFFERS_TEXT;
  readonly title = textOf(this.params.category_name) || 'Ofertas';
  readonly offers = signal<Offer[]>([]);
  /**
   * Recomputed when offers is set. An offer without a usable business keeps its row:
   * business?.nombre_comercial is then undefined and textOf turns it into an empty text.
   */
  readonly rows = computed(() =>
    this.offers().map((offer) => {
      const business = usableOfferBusiness(offer.establecimiento);
      return {
        offer,
        logo: pictureAt(STORAGE_URL, business?.avatar),
        titulo: textOf(offer.titulo),
        business: textOf(business?.nombre_comercial),
      };
    }),
  );

  ngOnInit(): void {
    void this.load();
  }

  /**
   * Ionic calls this again on each return to the page, unlike ngOnInit, which runs once. By then
   * the view exists, which viewChild.required needs: reading slider earlier throws.
   */
  ionViewDidEnter(): void {
    void this.slider().show();
  }

  /** A category id that no request may carry leaves the list empty, asking nothing. */
  async load(): Promise<void> {
    const categoryId = this.params.category_id;
    if (!isRecordId(categoryId)) return;
    await this.work.run(
      'offers',
      () => this.offersProvider.byCategory(categoryId),
      (offers) => {
        // The API client has shown its alert on a failure.
        if (offers === null) void this.messages.error();
        else this.offers.set(offers);
      },
    );
  }

  open(offer: Offer): void {
    // sale_id comes after the spread so that it wins over a field of that name in the offer. An
    // offer with id 12 arrives with both id 12 and sale_id 12.
    void this.nav.push('SaleDetailPage', { ...offer, sale_id: offer.id });
  }
}
