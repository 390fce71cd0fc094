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
import type { CanjeAnswer, CanjeRequest, Offer, OfferAnswer } from '../../contract';
import { ExternalOpener, ShareSheet } from '../../platform';
import { serviceText } from '../../providers/api/api-failure';
import { Api } from '../../providers/api/api';
import { SHARE_URL, STORAGE_URL, WEB_URL } from '../../services/constants/constants';
import { STILL_LOADING, ShowMessage } from '../../utilites/show-messages/show-messages';
import { whatsappLink, whatsappNumber } from '../../utilites/whatsapp/whatsapp-link';
import { endpoint, isRecordId } from '../../utilites/ids/path-id';
import {
  offerBusiness,
  pictureAt,
  shownText,
  usableOffer,
} from '../sales-categories/offer-records';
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
  private readonly api = inject(Api);
  private readonly opener = inject(ExternalOpener);
  private readonly shareSheet = inject(ShareSheet);
  private readonly messages = inject(ShowMessage);

  /** The offer id as the opener gave it; the redemption request carries it unchanged. */
  private readonly saleId = injectPageParams()['sale_id'];
  /** Null when the id is none a request may carry: the page then stays empty. */
  private readonly offerPath = endpoint`ofertas/${this.saleId}`;
  /** Null until the first answer; each later answer replaces it. */
  readonly offer = signal<Offer | null>(null);

  readonly titulo = computed(() => shownText(this.offer()?.titulo));
  readonly detalle = computed(() => shownText(this.offer()?.detalle));
  readonly business = computed(() => offerBusiness(this.offer()?.establecimiento));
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

  /** The fetch and the request each run one at a time, under the loading indicator. */
  private readonly fetching = {};
  private readonly requesting = {};

  constructor() {
    addIcons({ logoWhatsapp, shareSocialOutline });
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const path = this.offerPath;
    if (path === null) return;
    const offer = await this.messages.whileLoading(this.fetching, () =>
      this.api.get<OfferAnswer>(path, undefined, 'v2').then(
        (answer) => usableOffer(answer?.oferta),
        // The API client has shown its alert.
        () => null,
      ),
    );
    if (offer === STILL_LOADING) return;
    // On a failure the page keeps what it showed.
    if (offer === null) void this.messages.error();
    else this.offer.set(offer);
  }

  share(): void {
    if (!this.offer()) return;
    this.shareSheet
      .share({ message: offerShareText(this.titulo()), url: SHARE_URL })
      .catch(() => undefined);
  }

  /** Opens a WhatsApp chat about the offer, then records the request with the service. */
  async requestInfo(): Promise<void> {
    const offer = this.offer();
    if (!offer || !isRecordId(this.saleId)) return;
    void this.opener.open(
      whatsappLink(
        offerInfoText(this.titulo()),
        whatsappNumber(this.business()?.telefono_whatsapp),
      ),
    );
    const body: CanjeRequest = { telefono: null, id_oferta: this.saleId, guardar: false };
    const outcome = await this.messages.whileLoading(this.requesting, () =>
      this.api.post<CanjeAnswer>('canjes', body).then(
        (answer) => (answer?.success === true ? null : refusalText(answer?.message)),
        (failure: unknown) => refusalText(serviceText(failure)),
      ),
    );
    if (outcome === STILL_LOADING || outcome === null) return;
    void this.messages.error(outcome);
  }
}

/** The service's reason when it has one, otherwise the default text (undefined). */
function refusalText(text: unknown): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}
