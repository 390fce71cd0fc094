import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

import { PageNav } from '../../services/navigation/page-nav';
import type { AutomarcasAnswer, MarketBrand } from '../../contract';
import { Api } from '../../providers/api/api';
import { WEB_URL } from '../../services/constants/constants';
import { STILL_LOADING, ShowMessage } from '../../utilites/show-messages/show-messages';
import { brandFilter, filterText } from '../autos-usados/filter-record';
import { usableBrands } from './usable-brands';

/** New cars in the service's query. */
const NEW_CARS = 1;

/**
 * The makes of the new cars: the member ticks one or several and "Buscar" opens their cars.
 * A new picker (each time "Nuevos" is chosen) fetches the makes again, with nothing ticked.
 */
@Component({
  selector: 'autosnuevos-list',
  imports: [IonList, IonItem, IonThumbnail, IonCheckbox, IonButton],
  templateUrl: './autosnuevos-list.component.html',
  styleUrl: './autosnuevos-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosnuevosListComponent {
  private readonly api = inject(Api);
  private readonly nav = inject(PageNav);
  private readonly messages = inject(ShowMessage);

  readonly brands = signal<MarketBrand[]>([]);
  /** In the order ticked, each at most once. */
  readonly chosen = signal<MarketBrand[]>([]);
  readonly iconBase = WEB_URL;

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const brands = await this.messages.whileLoading(this, async () => {
      try {
        return usableBrands(
          (await this.api.get<AutomarcasAnswer>('automarcas', undefined, 'v2'))?.marcas,
        );
      } catch {
        return null;
      }
    });
    if (brands === STILL_LOADING) return;
    if (brands === null) void this.messages.error();
    else this.brands.set(brands);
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
