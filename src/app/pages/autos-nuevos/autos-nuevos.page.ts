/*
 * Loads the cars that match a filter record and keeps them for the template. The page parameters
 * are read once, at construction, and settle the title, the make ids and the request. ngOnInit
 * starts the load, and its answer goes through show into the cars and empty signals. The banner
 * slider runs apart from that and is told to show each time the page has been entered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';

import { injectPageParams } from '../../services/navigation/page-nav';
import { AdsSliderComponent } from '../../components/ads-slider/ads-slider.component';
import { CarRowsComponent } from '../../components/car-rows/car-rows.component';
import { NoCarsComponent } from '../../components/autos-usados/no-cars.component';
import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import type { CarForSale } from '../../contract';
import { brandIdsOf } from '../../providers/marketplace/filter-record';
import { MarketplaceProvider } from '../../providers/marketplace/marketplace';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

interface ResultsParams extends Record<string, unknown> {
  /** The filter record as JSON text, passed on as received. */
  filters: string;
  /** 1 new cars, 2 semi-new cars. */
  origen: number | string;
}

/** The cars found for a filter record, with the banners of the chosen makes. */
@Component({
  selector: 'page-autos-nuevos',
  imports: [
    NavbarProfileComponent,
    IonContent,
    AdsSliderComponent,
    CarRowsComponent,
    NoCarsComponent,
  ],
  templateUrl: './autos-nuevos.page.html',
  styleUrl: './autos-nuevos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosNuevosPage implements OnInit, ViewDidEnter {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly messages = inject(ShowMessage);
  private readonly slider = viewChild(AdsSliderComponent);
  private readonly work = injectScreenWork({ cars: {} });

  private readonly params = injectPageParams<ResultsParams>();
  /**
   * The parameter may come as text, so "1" becomes 1 and passes the strict comparison below. A
   * missing one becomes NaN, which gives the semi-new title.
   */
  readonly origen = Number(this.params.origen);
  readonly brandIds = brandIdsOf(this.params.filters);
  readonly title = this.origen === 1 ? 'Autos nuevos' : 'Autos semi nuevos';

  readonly cars = signal<CarForSale[]>([]);
  /**
   * Stays false until an answer arrives, so a pending load can be told from a search that found
   * nothing.
   */
  readonly empty = signal(false);

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    void this.slider()?.show();
  }

  private async load(): Promise<void> {
    // Despite its declared type the parameter can be absent at run time; the request then goes out
    // with empty text.
    const filters = typeof this.params.filters === 'string' ? this.params.filters : '';
    await this.work.run(
      'cars',
      () => this.marketplace.cars(filters, this.params.origen ?? ''),
      (cars) => this.show(cars),
    );
  }

  private show(cars: CarForSale[] | null): void {
    // Here null is a failed load, not an empty list: it sets empty as well, but adds an error
    // message and leaves cars as it was.
    if (cars === null) {
      this.empty.set(true);
      void this.messages.error();
      return;
    }
    this.cars.set(cars);
    this.empty.set(cars.length === 0);
  }
}
