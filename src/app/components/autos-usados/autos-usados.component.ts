import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import type { CarForSale, CarsForSaleAnswer, FilterRecord, SearchCriteria } from '../../contract';
import { Api } from '../../providers/api/api';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { STILL_LOADING, ShowMessage } from '../../utilites/show-messages/show-messages';
import { CarRowsComponent } from '../car-rows/car-rows.component';
import { brandFilter, criteriaFilter, emptyCriteria, filterText } from './filter-record';
import { NoCarsComponent } from './no-cars.component';
import { usableCars } from './usable-cars';

/** Semi-new cars in the service's query. */
const SEMI_NEW = 2;

/**
 * The semi-new cars for sale and the custom search that narrows them. Everything it holds
 * (cars, filter, criteria) goes with it when the cars tab switches to the new cars.
 */
@Component({
  selector: 'autos-usados',
  imports: [IonButton, CarRowsComponent, NoCarsComponent],
  templateUrl: './autos-usados.component.html',
  styleUrl: './autos-usados.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosUsadosComponent {
  private readonly api = inject(Api);
  private readonly dialogs = inject(Dialogs);
  private readonly messages = inject(ShowMessage);

  readonly cars = signal<CarForSale[]>([]);
  readonly empty = signal(false);

  private filter: FilterRecord = brandFilter([]);
  private criteria: SearchCriteria = emptyCriteria();
  private searching = false;

  constructor() {
    void this.getNewsCars();
  }

  /**
   * Loads the cars of the current filter; those shown stay until the answer is in. A list is
   * shown as soon as it arrives, while the loading indicator leaves.
   */
  async getNewsCars(): Promise<void> {
    const filters = filterText(this.filter);
    const loaded = await this.messages.whileLoading({}, async (): Promise<boolean> => {
      let cars: CarForSale[] | null;
      try {
        const answer = await this.api.get<CarsForSaleAnswer>(
          'autos',
          { filters, origen: SEMI_NEW },
          'v2',
        );
        cars = usableCars(answer?.autos);
      } catch {
        cars = null;
      }
      if (cars === null) return false;
      this.cars.set(cars);
      this.empty.set(cars.length === 0);
      return true;
    });
    if (loaded === STILL_LOADING || loaded) return;
    this.empty.set(true);
    void this.messages.error();
  }

  /** Opens the custom search on the list's criteria; a result searches at once. */
  async openSearch(): Promise<void> {
    if (this.searching) return;
    this.searching = true;
    try {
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
    } finally {
      this.searching = false;
    }
  }

  filterCarsBySearch(criteria: SearchCriteria): Promise<void> {
    this.filter = criteriaFilter(criteria);
    this.criteria = criteria;
    return this.getNewsCars();
  }
}
