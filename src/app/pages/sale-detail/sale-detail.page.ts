import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoWhatsapp, shareSocialOutline } from 'ionicons/icons';

import { injectPageParams } from '../../services/navigation/page-nav';
import { BranchesComponent } from '../../components/branches/branches.component';
import { SlidePicture, SlideShowComponent } from '../../components/slide-show/slide-show.component';
import type { Offer } from '../../contract';
import { ExternalOpener, ShareSheet } from '../../platform';
import { usableOfferBusiness } from '../../providers/offers/offer-records';
import { OffersProvider } from '../../providers/offers/offers';
import { SHARE_URL, STORAGE_URL, WEB_URL } from '../../services/constants/constants';
import { isRecordId } from '../../utilites/ids/path-id';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { whatsappLink, whatsappNumber } from '../../utilites/whatsapp/whatsapp-link';
import { offerInfoText, offerShareText } from './offer-texts';
import { priceBox } from './price-box';

/**
 * One offer, fetched each time the page has become visible: openers (lists, banners,
 * messages, notifications) hand it only the offer's id in `sale_id`.
 */
@Component({
  selector: 'page-sale-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    SlideShowComponent,
    BranchesComponent,
  ],
  templateUrl: './sale-detail.page.html',
  styleUrl: './sale-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaleDetailPage implements ViewDidEnter {
  private readonly offers = inject(OffersProvider);
  private readonly opener = inject(ExternalOpener);
  private readonly shareSheet = inject(ShareSheet);
  private readonly messages = inject(ShowMessage);

  /**
   * The offer id as the opener gave it; the redemption request carries it unchanged. An id
   * that no request may carry leaves the page empty.
   */
  private readonly saleId = injectPageParams()['sale_id'];
  /** The fetch and the request each run one at a time, under the loading indicator. */
  private readonly work = injectScreenWork({ offer: {}, request: {} });
  /** Null until the first answer; each later answer replaces it. */
  readonly offer = signal<Offer | null>(null);

  readonly titulo = computed(() => textOf(this.offer()?.titulo));
  readonly detalle = computed(() => textOf(this.offer()?.detalle));
  readonly business = computed(() => usableOfferBusiness(this.offer()?.establecimiento));
  readonly logo = computed(() => pictureAt(STORAGE_URL, this.business()?.avatar));
  readonly price = computed(() => priceBox(this.offer() ?? {}));
  readonly pictures = computed<SlidePicture[]>(() => {
    const artes = this.offer()?.artes;
    if (!Array.isArray(artes)) return [];
    const paths = artes.filter((path): path is string => typeof path === 'string' && path !== '');
    return paths.map((path, index) => ({
      src: WEB_URL + path,
      alt: `${this.titulo() || 'Oferta'}, imagen ${index + 1} de ${paths.length}`,
    }));
  });

  constructor() {
    addIcons({ logoWhatsapp, shareSocialOutline });
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const saleId = this.saleId;
    if (!isRecordId(saleId)) return;
    await this.work.run(
      'offer',
      () => this.offers.detail(saleId),
      (offer) => {
        // On a failure (after the API client's alert) the page keeps what it showed.
        if (offer === null) void this.messages.error();
        else this.offer.set(offer);
      },
    );
  }

  share(): void {
    if (!this.offer()) return;
    this.shareSheet
      .share({ message: offerShareText(this.titulo()), url: SHARE_URL })
      .catch(() => undefined);
  }

  /** Opens a WhatsApp chat about the offer, then records the request with the service. */
  async requestInfo(): Promise<void> {
    const saleId = this.saleId;
    if (!this.offer() || !isRecordId(saleId)) return;
    void this.opener.open(
      whatsappLink(
        offerInfoText(this.titulo()),
        whatsappNumber(this.business()?.telefono_whatsapp),
      ),
    );
    await this.work.run(
      'request',
      () => this.offers.redeem(saleId),
      (outcome) => {
        // A refusal shows the service's reason when it gives one, otherwise the default text.
        if (!outcome.ok) void this.messages.error(outcome.reason ?? undefined);
      },
    );
  }
}
