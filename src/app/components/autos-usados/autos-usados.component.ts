import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { CarForSale, FilterRecord, SearchCriteria } from '../../contract';
import { injectFirstLoad } from '../../providers/connection/first-load';
import {
  brandFilter,
  criteriaFilter,
  emptyCriteria,
  filterText,
} from '../../providers/marketplace/filter-record';
import { MarketplaceProvider, SEMI_NEW_CARS } from '../../providers/marketplace/marketplace';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { type PullEvent, refreshWith } from '../../utilites/requests/pull-refresh';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { CarRowsComponent } from '../car-rows/car-rows.component';
import { NoCarsComponent } from './no-cars.component';

/**
 * The semi-new cars for sale and the custom search that narrows them. Everything it holds
 * (cars, filter, criteria) goes with it when the cars tab switches to the new cars. A pull
 * (the cars tab holds the refresher) loads the cars of the current filter again.
 */
@Component({
  selector: 'autos-usados',
  imports: [IonButton, CarRowsComponent, NoCarsComponent],
  templateUrl: './autos-usados.component.html',
  styleUrl: './autos-usados.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosUsadosComponent {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly messages = inject(ShowMessage);
  private readonly work = injectScreenWork({
    // A pull has the refresher's own spinner.
    cars: { overlap: 'each', indicator: () => !this.pulling },
    search: { indicator: false },
  });
  private readonly firstLoad = injectFirstLoad(() => this.getNewsCars());
  private pulling = false;

  readonly cars = signal<CarForSale[]>([]);
  readonly empty = signal(false);
  /** No list has come yet and the latest load failed: the placeholder offers "Reintentar". */
  readonly retryable = this.firstLoad.failed;

  private filter: FilterRecord = brandFilter([]);
  private criteria: SearchCriteria = emptyCriteria();

  constructor() {
    void this.getNewsCars();
  }

  /**
   * Loads the cars of the current filter; those shown stay until the answer is in. A list is
   * shown as soon as it arrives, while the loading indicator leaves.
   */
  getNewsCars(): Promise<void> {
    const filters = filterText(this.filter);
    this.firstLoad.begin();
    return this.work.run(
      'cars',
      async () => {
        const cars = await this.marketplace.cars(filters, SEMI_NEW_CARS);
        if (cars === null) return false;
        this.cars.set(cars);
        this.empty.set(cars.length === 0);
        return true;
      },
      (shown) => {
        this.firstLoad.end(shown);
        if (shown) return;
        this.empty.set(true);
        void this.messages.error();
      },
    );
  }

  /** A pull loads the cars of the current filter again; on a failure the cars shown stay. */
  refresh(event: PullEvent): Promise<void> {
    this.pulling = true;
    return refreshWith(event, () => this.getNewsCars()).finally(() => (this.pulling = false));
  }

  /** Opens the custom search on the list's criteria; a result searches at once. */
  openSearch(): Promise<void> {
    return this.work.run('search', async () => {
      const { AdvancedSearchComponent } =
        await import('../advanced-search/advanced-search.component');
      const dialog = await this.dialogs.create({
        component: AdvancedSearchComponent,
        componentProps: { criteria: this.criteria },
        htmlAttributes: { 'aria-label': 'Búsqueda Personalizada' },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<SearchCriteria>();
      if (data) void this.filterCarsBySearch(data);
    });
  }

  filterCarsBySearch(criteria: SearchCriteria): Promise<void> {
    this.filter = criteriaFilter(criteria);
    this.criteria = criteria;
    return this.getNewsCars();
  }
}
