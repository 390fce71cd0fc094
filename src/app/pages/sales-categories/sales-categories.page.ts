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
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { PageNav } from '../../services/navigation/page-nav';
import { AfterPageShownDirective } from '../../components/after-page-shown/after-page-shown.directive';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { EmptyStateComponent } from '../../components/empty-state/empty-state.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import type { Business, OfferCategory } from '../../contract';
import { injectFirstLoad } from '../../providers/connection/first-load';
import { type OfferLists, OffersProvider } from '../../providers/offers/offers';
import { STORAGE_URL, WEB_URL } from '../../services/constants/constants';
import { pictureAt, textOf } from '../../utilites/records/record-values';
import { type PullEvent, refreshWith } from '../../utilites/requests/pull-refresh';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

/** Banner classification of the offers tab. */
export const OFFERS_BANNERS = 5;

export const LOAD_FAILED_TEXT = 'No pudimos cargar las ofertas.';

/**
 * The offers tab: the categories and the partner businesses, under two switches. They are
 * fetched once, and again when the member pulls them down; the banners renew by themselves
 * each time the tab has become visible.
 */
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
    IonRefresher,
    AfterPageShownDirective,
    IonRefresherContent,
    EmptyStateComponent,
  ],
  templateUrl: './sales-categories.page.html',
  styleUrl: './sales-categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesCategoriesPage implements OnInit, ViewDidEnter {
  private readonly offers = inject(OffersProvider);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);
  private readonly slider = viewChild.required(AdsSliderComponent);
  /** The lists load once at a time; the tab shows its own spinner (or the refresher's) meanwhile. */
  private readonly work = injectScreenWork({ lists: { indicator: false } });
  private readonly firstLoad = injectFirstLoad(() => this.load());

  readonly bannerClassification = OFFERS_BANNERS;
  readonly categories = signal<OfferCategory[]>([]);
  readonly businesses = signal<Business[]>([]);
  /** The answer held an empty category list. */
  readonly notCategories = signal(false);
  /** 0: "Categorías", 1: "Establecimientos". */
  readonly selected = signal(0);
  /** The lists could not be fetched and none are shown; the member may ask again. */
  readonly failed = this.firstLoad.failed;
  readonly spinner = computed(
    () => this.categories().length === 0 && !this.notCategories() && !this.failed(),
  );

  readonly categoryRows = computed(() =>
    this.categories().map((category) => ({
      category,
      icon: pictureAt(WEB_URL, category.icono),
      label: `${textOf(category.nombre)} (${textOf(category.ofertas_count) || 0})`,
    })),
  );
  readonly businessRows = computed(() =>
    this.businesses().map((business) => ({
      business,
      logo: pictureAt(STORAGE_URL, business.avatar),
      name: textOf(business.nombre_comercial),
    })),
  );

  readonly failedText = LOAD_FAILED_TEXT;

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.slider().show();
    this.offers.logScreen();
  }

  /** Chosen again or not, each tap on a switch is a screen view of its own. */
  select(index: number): void {
    this.selected.set(index);
    this.offers.logScreen(index);
  }

  load(): Promise<void> {
    this.firstLoad.begin();
    return this.work.run(
      'lists',
      () => this.offers.lists(),
      (lists) => this.show(lists),
    );
  }

  /** A pull fetches both lists again; on a failure the lists shown stay. */
  refresh(event: PullEvent): Promise<void> {
    return refreshWith(event, () => this.load());
  }

  openCategory(category: OfferCategory): void {
    void this.nav.push('SalesContentPage', {
      category_id: category.id,
      category_name: textOf(category.nombre),
    });
  }

  /** Records the visit and, without waiting for it, opens the business. */
  openBusiness(business: Business): void {
    this.offers.registerVisit(business.id);
    void this.nav.push('SalesEstablecimientoPage', { establecimiento: business });
  }

  private show(lists: OfferLists | null): void {
    this.firstLoad.end(lists !== null);
    if (lists === null) {
      void this.messages.error();
      return;
    }
    this.categories.set(lists.categories);
    this.businesses.set(lists.businesses);
    this.notCategories.set(lists.categories.length === 0);
  }
}
