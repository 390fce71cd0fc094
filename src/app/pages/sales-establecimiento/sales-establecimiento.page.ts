/*
 * Shows one business from the record received as a navigation parameter, without requesting it
 * again. The record is checked once as the page is constructed, and the title, fallback banner and
 * offer rows are derived from the result, each with a default for a business that proved unusable.
 * From there the member can open an offer's detail or start a WhatsApp chat, which also reports a
 * lead to the offers provider.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logoWhatsapp } from 'ionicons/icons';

import { PageNav, injectPageParams } from '../../services/navigation/page-nav';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { BranchesComponent } from '../../components/branches/branches.component';
import type { Offer } from '../../contract';
import { ExternalOpener } from '../../platform';
import { usableBusiness, usableOffers } from '../../providers/offers/offer-records';
import { OffersProvider } from '../../providers/offers/offers';
import { STORAGE_URL } from '../../services/constants/constants';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { whatsappLink, whatsappNumber } from '../../utilites/whatsapp/whatsapp-link';
import { BUSINESS_CONTACT_TEXT } from '../sale-detail/offer-texts';

/** Banner classification of a business's page. */
const BUSINESS_BANNERS = 7;

/** One partner business as the offers tab handed it over: banners, branches, contact, offers. */
@Component({
  selector: 'page-sales-establecimiento',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    AdsSliderComponent,
    BranchesComponent,
  ],
  templateUrl: './sales-establecimiento.page.html',
  styleUrl: './sales-establecimiento.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesEstablecimientoPage implements ViewDidEnter {
  private readonly offersProvider = inject(OffersProvider);
  private readonly nav = inject(PageNav);
  private readonly opener = inject(ExternalOpener);
  private readonly slider = viewChild.required(AdsSliderComponent);

  readonly bannerClassification = BUSINESS_BANNERS;
  /**
   * Must stay above the fields that read it, since class fields are initialised in order. It may
   * come out empty, hence the ?. in those fields and the early return in contact.
   */
  readonly business = usableBusiness(injectPageParams()['establecimiento']);
  readonly title = textOf(this.business?.nombre_comercial) || 'Establecimiento';
  readonly defaultBanner = pictureAt(STORAGE_URL, this.business?.banner_perfil) ?? '';
  /**
   * No signal is read here, so the rows are built at the first read and then kept. When
   * usableOffers gives no list, there are no rows.
   */
  readonly offers = computed(() =>
    (usableOffers(this.business?.ofertas) ?? []).map((offer) => ({
      offer,
      titulo: textOf(offer.titulo),
      detalle: textOf(offer.detalle),
    })),
  );

  constructor() {
    // ion-icon finds this icon by name because it is registered here; the camelCase key serves the
    // name logo-whatsapp.
    addIcons({ logoWhatsapp });
  }

  ionViewDidEnter(): void {
    void this.slider().show();
  }

  /** Opens a WhatsApp chat with the business (or the club), then records the lead. */
  contact(): void {
    const business = this.business;
    if (!business) return;
    void this.opener.open(
      whatsappLink(BUSINESS_CONTACT_TEXT, whatsappNumber(business.telefono_whatsapp)),
    );
    // Does not wait for the opener's promise: the lead is reported once the opening has been asked
    // for, not once the chat is open.
    this.offersProvider.lead(business.id, 'whatsapp');
  }

  open(offer: Offer): void {
    void this.nav.push('SaleDetailPage', { ...offer, sale_id: offer.id });
  }
}
