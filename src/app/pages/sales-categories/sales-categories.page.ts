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
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { PageNav } from '../../services/navigation/page-nav';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import type { Business, OfferCategoriesAnswer, OfferCategory } from '../../contract';
import { Api } from '../../providers/api/api';
import { STORAGE_URL, WEB_URL } from '../../services/constants/constants';
import { endpoint } from '../../utilites/ids/path-id';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { pictureAt, shownText, usableBusinesses, usableCategories } from './offer-records';

/** Screen type of the offers tab; its switch adds its position (3 for "Establecimientos"). */
const OFFERS_SCREEN = 2;
/** Banner classification of the offers tab. */
export const OFFERS_BANNERS = 5;

export const LOAD_FAILED_TEXT = 'No pudimos cargar las ofertas.';

/** The offers tab: the categories and the partner businesses, under two switches. */
@Component({
  selector: 'page-sales-categories',
  imports: [
    NavbarProfileComponent,
    AdsSliderComponent,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IonButton,
  ],
  templateUrl: './sales-categories.page.html',
  styleUrl: './sales-categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesCategoriesPage implements OnInit, ViewDidEnter {
  private readonly api = inject(Api);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);
  private readonly slider = viewChild.required(AdsSliderComponent);

  readonly bannerClassification = OFFERS_BANNERS;
  readonly categories = signal<OfferCategory[]>([]);
  readonly businesses = signal<Business[]>([]);
  /** The answer held an empty category list. */
  readonly notCategories = signal(false);
  /** 0: "Categorías", 1: "Establecimientos". */
  readonly selected = signal(0);
  /** The lists could not be fetched; the member may ask again. */
  readonly failed = signal(false);
  readonly spinner = computed(
    () => this.categories().length === 0 && !this.notCategories() && !this.failed(),
  );

  readonly categoryRows = computed(() =>
    this.categories().map((category) => ({
      category,
      icon: pictureAt(WEB_URL, category.icono),
      label: `${shownText(category.nombre)} (${shownText(category.ofertas_count) || 0})`,
    })),
  );
  readonly businessRows = computed(() =>
    this.businesses().map((business) => ({
      business,
      logo: pictureAt(STORAGE_URL, business.avatar),
      name: shownText(business.nombre_comercial),
    })),
  );

  readonly failedText = LOAD_FAILED_TEXT;

  private loading = false;

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.slider().show();
    this.api.logpantalla(OFFERS_SCREEN);
  }

  /** Chosen again or not, each tap on a switch is a screen view of its own. */
  select(index: number): void {
    this.selected.set(index);
    this.api.logpantalla(OFFERS_SCREEN + index);
  }

  async load(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed.set(false);
    try {
      const answer = await this.api.get<OfferCategoriesAnswer>('ofertacategorias', undefined, 'v2');
      const categories = usableCategories(answer?.categorias);
      if (categories === null) {
        this.fail();
        return;
      }
      this.categories.set(categories);
      this.businesses.set(usableBusinesses(answer?.establecimientos));
      this.notCategories.set(categories.length === 0);
    } catch {
      this.fail();
    } finally {
      this.loading = false;
    }
  }

  openCategory(category: OfferCategory): void {
    void this.nav.push('SalesContentPage', {
      category_id: category.id,
      category_name: shownText(category.nombre),
    });
  }

  /** Records the visit and, without waiting for it, opens the business. */
  openBusiness(business: Business): void {
    const path = endpoint`ofertacategorias/${business.id}/registrar`;
    if (path !== null) this.api.get(path, undefined, 'v2').catch(() => undefined);
    void this.nav.push('SalesEstablecimientoPage', { establecimiento: business });
  }

  private fail(): void {
    this.failed.set(true);
    void this.messages.error();
  }
}
