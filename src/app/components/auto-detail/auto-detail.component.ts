import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cashOutline, logoWhatsapp } from 'ionicons/icons';

import { injectPageParams } from '../../services/navigation/page-nav';
import type { CarForSale } from '../../contract';
import { ExternalOpener } from '../../platform';
import { MarketplaceProvider } from '../../providers/marketplace/marketplace';
import { STORAGE_URL } from '../../services/constants/constants';
import { instalmentForm, toAmount } from '../../utilites/formats/number-formats';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { whatsappLink, whatsappNumber } from '../../utilites/whatsapp/whatsapp-link';
import { SlidePicture, SlideShowComponent } from '../slide-show/slide-show.component';
import { makeAndLine } from '../auto/car-display';
import { priceBlock } from '../price-block/price-form';
import { PriceBlockComponent } from '../price-block/price-block.component';
import { attributeRows, infoMessage, typeAndOriginRows } from './car-rows';

type CarRecord = Partial<CarForSale> & Record<string, unknown>;

/**
 * A car for sale in full, pushed as a page: from a card with the card's record (shown at
 * once) or from a banner with only its id (empty until the detail answer arrives).
 */
@Component({
  selector: 'auto-detail',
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
    PriceBlockComponent,
  ],
  templateUrl: './auto-detail.component.html',
  styleUrl: './auto-detail.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoDetailComponent implements ViewWillEnter {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly opener = inject(ExternalOpener);
  /** Only the latest request's answer replaces the record, which stays on screen meanwhile. */
  private readonly work = injectScreenWork({ detail: { overlap: 'latest', indicator: false } });

  private readonly params = injectPageParams<CarRecord>();
  /** The parameter object at first, then each detail answer's record, replaced whole. */
  readonly car = signal<Partial<CarForSale>>(this.params);
  /**
   * Both requests name the car the screen was opened for, whatever a detail answer carries;
   * an id that is no record id (an address such as auto-detail/..%2Fperfil) asks nothing.
   */
  private readonly carId = this.params.id;

  readonly dealer = computed(() => {
    const dealer = this.car().consecionario;
    return dealer != null && typeof dealer === 'object' ? dealer : null;
  });
  readonly logo = computed(() =>
    this.dealer()?.avatar ? STORAGE_URL + this.dealer()?.avatar : null,
  );
  readonly name = computed(() => makeAndLine(this.car()) || 'Auto');
  readonly pictures = computed<SlidePicture[] | null>(() => {
    const artes = this.car().artes;
    if (!Array.isArray(artes)) return null;
    const paths = artes.filter((path): path is string => typeof path === 'string' && path !== '');
    return paths.map((path, index) => ({
      src: STORAGE_URL + path,
      alt: `${this.name()}, foto ${index + 1} de ${paths.length}`,
    }));
  });
  readonly price = computed(() => priceBlock(this.car(), 'detail'));
  readonly instalment = computed(() => {
    const cuota = toAmount(this.car().cuota_mensual);
    return cuota === null || cuota === 0 ? null : instalmentForm(this.car().moneda?.simbolo, cuota);
  });
  /** The two tables below the description, each a title and its rows. */
  readonly tables = computed(() => [
    { title: 'ESPECIFICACIONES', rows: typeAndOriginRows(this.car()) },
    { title: 'ATRIBUTOS', rows: attributeRows(this.car()) },
  ]);

  constructor() {
    addIcons({ logoWhatsapp, cashOutline });
  }

  ionViewWillEnter(): void {
    void this.show();
  }

  /** Fetches the detail; on a failure (after the API client's alert) the record stays. */
  show(): Promise<void> {
    return this.work.run(
      'detail',
      () => this.marketplace.car(this.carId),
      (auto) => {
        if (auto !== null) this.car.set(auto);
      },
    );
  }

  /** Opens a WhatsApp chat with the dealer (or the club), then tells the service. */
  openInfo(): void {
    const car = this.car();
    void this.opener.open(
      whatsappLink(infoMessage(car), whatsappNumber(car.consecionario?.telefono_whatsapp)),
    );
    this.requestInfo();
  }

  requestInfo(): void {
    this.marketplace.requestInfo(this.carId);
  }
}
