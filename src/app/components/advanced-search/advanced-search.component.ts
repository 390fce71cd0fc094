import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRange } from '@ionic/angular/ion-range';

import type { CatalogItem, Choice, NumberRange, SearchCriteria } from '../../contract';
import { emptyChoice, emptyCriteria } from '../../providers/marketplace/filter-record';
import { MarketplaceProvider } from '../../providers/marketplace/marketplace';
import type { SearchCatalogue } from '../../providers/marketplace/search-catalogue';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { isRecord } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { SelectListComponent } from '../select-list/select-list.component';
import {
  linesByMakeAndType,
  makesByType,
  priceAtStep,
  priceLabel,
  priceStepCount,
  stepOfPrice,
} from './search-choices';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

type ChoiceField = 'tipo' | 'marca' | 'linea' | 'transmission' | 'combustible';

/** What each choice empties along with itself. */
const DEPENDANTS: Record<ChoiceField, ChoiceField[]> = {
  tipo: ['marca', 'linea'],
  marca: ['linea'],
  linea: [],
  transmission: [],
  combustible: [],
};

/**
 * The custom search of the semi-new cars. It edits the criteria record the list hands over,
 * in place, and closes with it ("BUSCAR", "LIMPIAR FILTROS") or with nothing (its close button).
 */
@Component({
  selector: 'advanced-search',
  imports: [
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonRange,
    DialogHeaderComponent,
  ],
  templateUrl: './advanced-search.component.html',
  styleUrl: './advanced-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdvancedSearchComponent implements OnInit {
  private readonly marketplace = inject(MarketplaceProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly work = injectScreenWork({ catalogue: {}, pick: { indicator: false } });

  /** The list's own record: every change is made on it. */
  readonly criteria = input<SearchCriteria>(emptyCriteria());

  readonly catalogue = signal<SearchCatalogue | null>(null);
  /** A copy of the record for the screen, taken after every change. */
  readonly shown = signal<SearchCriteria | null>(null);
  readonly priceLabel = priceLabel;
  /** The price control's knobs, as step numbers (see `priceAtStep`). */
  readonly priceSteps = computed(() => {
    const catalogue = this.catalogue();
    const price = this.shown()?.rangoPrice;
    if (!catalogue) return null;
    const { prices } = catalogue;
    return {
      count: priceStepCount(prices),
      value: {
        lower: stepOfPrice(prices, price?.lower ?? prices.lower),
        upper: stepOfPrice(prices, price?.upper ?? prices.upper),
      },
    };
  });

  /** Once closing, late events of the controls no longer touch the list's record. */
  private closing = false;
  /** Settles when the catalogue's answer or failure is in and the loading indicator is gone. */
  private loaded: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.loaded = this.load();
  }

  private load(): Promise<void> {
    // A failure (after the API client's alert) leaves no rows, and both buttons close with nothing.
    return this.work.run(
      'catalogue',
      () => this.marketplace.searchCatalogue(),
      (catalogue) => {
        if (!catalogue) return;
        this.catalogue.set(catalogue);
        this.clearData();
      },
    );
  }

  /** Both ranges back to their full width; the choices stay. */
  clearData(): void {
    const catalogue = this.catalogue();
    if (!catalogue) return;
    const criteria = this.record();
    criteria.rangoPrice = { ...catalogue.prices };
    criteria.year = { ...catalogue.years };
    this.refresh();
  }

  selectTipo(): Promise<void> {
    return this.pick('tipo', 'Tipos', (c) => c.tipos);
  }

  selectMarca(): Promise<void> {
    return this.pick('marca', 'Marcas', (c) => makesByType(c.marcas, c.lineas, this.record().tipo));
  }

  selectLinea(): Promise<void> {
    return this.pick('linea', 'Linea', (c) =>
      linesByMakeAndType(c.lineas, this.record().marca, this.record().tipo),
    );
  }

  selectTransmision(): Promise<void> {
    return this.pick('transmission', 'Transmisión', (c) => c.transmisiones);
  }

  selectCombustible(): Promise<void> {
    return this.pick('combustible', 'Combustible', (c) => c.combustibles);
  }

  onPriceChange(event: Event): void {
    const steps = rangeOf(event);
    const prices = this.catalogue()?.prices;
    if (!steps || !prices || this.closing) return;
    this.record().rangoPrice = {
      lower: priceAtStep(prices, steps.lower),
      upper: priceAtStep(prices, steps.upper),
    };
    this.refresh();
  }

  onYearChange(event: Event): void {
    const range = rangeOf(event);
    if (!range || this.closing) return;
    this.record().year = range;
    this.refresh();
  }

  /** "BUSCAR". */
  setDataForm(): void {
    void this.finish();
  }

  /** "LIMPIAR FILTROS": full ranges, the same choices, and the search at once. */
  limpiar(): void {
    this.clearData();
    void this.finish();
  }

  close(): void {
    if (this.closing) return;
    this.closing = true;
    // Closing under the loading indicator would leave the screen below hidden from assistive
    // technology, so the dialog waits for the indicator to go.
    void this.loaded.then(() => this.dialogs.dismiss());
  }

  private async finish(): Promise<boolean> {
    if (this.closing) return false;
    this.closing = true;
    await this.loaded;
    // Without a catalogue there are no criteria to search with.
    return this.catalogue() ? this.dialogs.dismiss(this.record()) : this.dialogs.dismiss();
  }

  private async pick(
    field: ChoiceField,
    title: string,
    offered: (catalogue: SearchCatalogue) => CatalogItem[],
  ): Promise<void> {
    const catalogue = this.catalogue();
    if (!catalogue || this.closing) return;
    await this.work.run('pick', async () => {
      const picker = await this.dialogs.create({
        component: SelectListComponent,
        componentProps: { title, list: offered(catalogue) },
        htmlAttributes: { 'aria-label': title },
      });
      await picker.present();
      const { data } = await picker.onDidDismiss<CatalogItem>();
      const criteria = this.record();
      const chosen: Choice = isRecord(data) ? data : emptyChoice();
      (criteria[field] as Choice) = chosen;
      for (const dependant of DEPENDANTS[field]) criteria[dependant] = emptyChoice();
      this.refresh();
    });
  }

  private record(): SearchCriteria {
    return this.criteria();
  }

  private refresh(): void {
    this.shown.set({ ...this.record() });
  }
}

function rangeOf(event: Event): NumberRange | null {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value as
    Partial<NumberRange> | undefined;
  return typeof value?.lower === 'number' && typeof value?.upper === 'number'
    ? { lower: value.lower, upper: value.upper }
    : null;
}
