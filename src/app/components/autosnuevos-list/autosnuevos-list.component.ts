import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { PageNav } from '../../services/navigation/page-nav';
import type { MarketBrand } from '../../contract';
import { injectFirstLoad } from '../../providers/connection/first-load';
import { brandFilter, filterText } from '../../providers/marketplace/filter-record';
import { MarketplaceProvider, NEW_CARS } from '../../providers/marketplace/marketplace';
import { WEB_URL } from '../../services/constants/constants';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { EmptyStateComponent } from '../empty-state/empty-state.component';

export const BRANDS_FAILED_TEXT = 'No pudimos cargar las marcas.';

/**
 * The makes of the new cars: the member ticks one or several and "Buscar" opens their cars.
 * A new picker (each time "Nuevos" is chosen) fetches the makes again, with nothing ticked;
 * makes that could not be fetched are asked for again with "Reintentar" or once back online.
 */
@Component({
  selector: 'autosnuevos-list',
  imports: [IonList, IonItem, IonThumbnail, IonCheckbox, IonButton, EmptyStateComponent],
  templateUrl: './autosnuevos-list.component.html',
  styleUrl: './autosnuevos-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosnuevosListComponent {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);
  private readonly work = injectScreenWork({ brands: {} });
  private readonly firstLoad = injectFirstLoad(() => this.load());

  readonly brands = signal<MarketBrand[]>([]);
  readonly failed = this.firstLoad.failed;
  readonly failedText = BRANDS_FAILED_TEXT;
  /** In the order ticked, each at most once. */
  readonly chosen = signal<MarketBrand[]>([]);
  readonly iconBase = WEB_URL;

  constructor() {
    void this.load();
  }

  load(): Promise<void> {
    this.firstLoad.begin();
    return this.work.run(
      'brands',
      () => this.marketplace.brands(),
      (brands) => {
        this.firstLoad.end(brands !== null);
        if (brands === null) void this.messages.error();
        else this.brands.set(brands);
      },
    );
  }

  isChosen(brand: MarketBrand): boolean {
    return this.chosen().includes(brand);
  }

  selectBrand(brand: MarketBrand): void {
    this.chosen.update((chosen) =>
      chosen.includes(brand) ? chosen.filter((b) => b !== brand) : [...chosen, brand],
    );
  }

  /** Opens the cars of the ticked makes (of every make with none), then clears every tick. */
  searchBrands(): void {
    const filters = filterText(brandFilter(this.chosen()));
    void this.nav.push('AutosNuevosPage', { filters, origen: NEW_CARS });
    this.chosen.set([]);
  }
}
