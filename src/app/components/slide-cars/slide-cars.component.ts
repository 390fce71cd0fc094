import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { addIcons } from 'ionicons';
import { add, createOutline } from 'ionicons/icons';

import type { MemberCar } from '../../contract';
import { AutosProvider } from '../../providers/autos/autos';
import { WEB_URL } from '../../services/constants/constants';
import { isRecord, pictureAt } from '../../utilites/records/record-values';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import { EditAddCarComponent } from '../edit-add-car/edit-add-car.component';

export const DEFAULT_BRAND_PICTURE = '/assets/img/autos/default-brand.svg';

/**
 * The strip of the member's cars, after a tile that adds one. The host calls `load()` each
 * time its screen has become visible; the carousel reloads by itself after the car form closes.
 */
@Component({
  selector: 'slide-cars',
  imports: [IonIcon, IonSpinner],
  templateUrl: './slide-cars.component.html',
  styleUrl: './slide-cars.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideCarsComponent {
  private readonly autos = inject(AutosProvider);
  private readonly messages = inject(ShowMessage);
  private readonly modals = inject(Dialogs);
  private readonly work = injectScreenWork({
    // Loads may overlap (a reload after the form); each list replaces the shown one as it arrives.
    cars: { overlap: 'each', indicator: false },
    form: { indicator: false },
  });

  /** After every load, select and announce the first car. */
  readonly autoload = input(true, { transform: booleanAttribute });
  /** Tapping a car opens the car form for it instead of announcing it. */
  readonly editable = input(false, { transform: booleanAttribute });

  readonly changueCar = output<MemberCar>();
  readonly noCars = output<void>();
  readonly carDidChange = output<void>();

  /** Null until a list has arrived. */
  readonly cars = signal<MemberCar[] | null>(null);
  readonly selected = signal<MemberCar | null>(null);
  /** No load has ended yet: the carousel shows its spinner from creation on. */
  private readonly neverLoaded = signal(true);
  /** True from creation until a load has ended, and again while a reload waits. */
  readonly loadingCars = computed(() => this.neverLoaded() || this.work.busy('cars')());

  constructor() {
    addIcons({ add, createOutline });
  }

  load(): Promise<void> {
    return this.work.run(
      'cars',
      () => this.autos.getAutos().catch(() => null),
      (list) => {
        this.neverLoaded.set(false);
        // A failure keeps the cars shown (after the API client's alert on a failed request).
        if (list === null) {
          void this.messages.error();
          return;
        }
        const cars = Array.isArray(list) ? list.filter((car) => isRecord(car)) : [];
        this.cars.set(cars);
        this.selected.set(null);
        if (this.autoload()) this.tap(cars[0]);
      },
    );
  }

  tap(car: MemberCar | undefined): void {
    if (!car) {
      this.noCars.emit();
      return;
    }
    this.selected.set(car);
    if (this.editable()) void this.openForm({ car: car.id });
    else this.changueCar.emit(car);
  }

  addCar(): void {
    void this.openForm();
  }

  brandPicture(car: MemberCar): string {
    return pictureAt(WEB_URL, car.marca?.icono) ?? DEFAULT_BRAND_PICTURE;
  }

  /** Brand and year, then the plate type and number written together (P123ABC). */
  describe(car: MemberCar): { title: string; plate: string } {
    return {
      title: `${car.marca?.nombre ?? ''} ${car.anio ?? ''}`,
      plate: `${car.tipo ?? ''}${car.placa ?? ''}`,
    };
  }

  useDefaultPicture(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(DEFAULT_BRAND_PICTURE)) image.src = DEFAULT_BRAND_PICTURE;
  }

  /** Whatever the form did, the list is stale: it is read again, and the host told. */
  private openForm(props?: { car: MemberCar['id'] }): Promise<void> {
    return this.work.run(
      'form',
      async () => {
        const form = await this.modals.create({
          component: EditAddCarComponent,
          componentProps: props,
        });
        await form.present();
        await form.onDidDismiss();
      },
      async () => {
        await this.autos.markStale();
        void this.load();
        this.carDidChange.emit();
      },
    );
  }
}
