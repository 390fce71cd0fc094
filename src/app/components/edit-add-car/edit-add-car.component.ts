import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Overlays } from '../../utilites/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { addIcons } from 'ionicons';
import { arrowBack, close, trashOutline } from 'ionicons/icons';

import type { CarCatalogues, Id, MemberCar } from '../../contract';
import { AutosProvider } from '../../providers/autos/autos';
import type { CarForm } from '../../providers/autos/car-form-records';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { DEFAULT_ERROR_TEXT, ShowMessage } from '../../utilites/show-messages/show-messages';
import { SelectListComponent } from '../select-list/select-list.component';
import { canContinue, canSubmit, isSet, isYes } from './car-form-rules';
import { PickerRow, applyPick, pickerOffer } from './car-pickers';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

/** The save toasts of this form stand shorter than the shared ones. */
const SAVE_TOAST_MS = 3000;

type Step = 1 | 2;

/**
 * Two-step dialog that adds a car (no `car`) or edits and deletes the car with the id in
 * `car`. Closes with true after a save or a deletion, false with the close button.
 */
@Component({
  selector: 'edit-add-car',
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonInput,
    IonRadioGroup,
    IonRadio,
    DialogHeaderComponent,
  ],
  templateUrl: './edit-add-car.component.html',
  styleUrl: './edit-add-car.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAddCarComponent implements OnInit {
  private readonly modals = inject(Dialogs);
  private readonly overlays = inject(Overlays);
  private readonly autos = inject(AutosProvider);
  private readonly messages = inject(ShowMessage);
  /** Loading, saving and deleting take turns: one request of the form at a time. */
  private readonly work = injectScreenWork({ record: {}, pick: { indicator: false } });

  /** Id of the car to edit; absent or 0 for a new car. */
  readonly car = input<Id | null | undefined>(undefined);

  readonly isEdit = computed(() => isSet(this.car()) && String(this.car()).trim() !== '0');
  readonly title = computed(() => (this.isEdit() ? 'Editar Auto' : 'Nuevo auto'));

  readonly step = signal<Step>(1);
  readonly autoUsuario = signal<MemberCar | null>(null);
  readonly catalogos = signal<CarCatalogues | null>(null);

  readonly continueEnabled = computed(() => canContinue(this.autoUsuario()));
  readonly submitEnabled = computed(() => canSubmit(this.autoUsuario()));

  readonly isSet = isSet;
  readonly isYes = isYes;

  constructor() {
    addIcons({ arrowBack, close, trashOutline });
  }

  ngOnInit(): void {
    void this.loadRecord();
  }

  /** The radio groups compare texts; a record may carry the numbers 1 and 0. */
  choice(value: unknown): string | undefined {
    return value === undefined || value === null ? undefined : String(value);
  }

  nextStep(): void {
    if (this.continueEnabled()) this.step.set(2);
  }

  previousStep(): void {
    this.step.set(1);
  }

  setPlate(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.patch({ placa: value });
  }

  setInsured(event: Event): void {
    this.patch({ tiene_seguro: this.radioValue(event) });
  }

  setPromotion(event: Event): void {
    this.patch({ seguro_gratis: this.radioValue(event) });
  }

  async pick(row: PickerRow): Promise<void> {
    const car = this.autoUsuario();
    const catalogos = this.catalogos();
    if (!car || !catalogos) return;
    const offer = pickerOffer(row, catalogos, car, new Date().getFullYear());
    if (!offer) return;
    await this.work.run('pick', async () => {
      const picker = await this.modals.create({
        component: SelectListComponent,
        componentProps: { ...offer },
      });
      await picker.present();
      const { data } = await picker.onDidDismiss();
      this.autoUsuario.update((current) => (current ? applyPick(row, current, data) : current));
    });
  }

  async save(): Promise<void> {
    const car = this.autoUsuario();
    if (!car || !canSubmit(car)) return;
    const successText = this.isEdit() ? 'Editado exitosamente' : 'Registrado exitosamente';
    // The list is stale before the dialog closes, so the host's reload that follows fetches it.
    await this.work.run(
      'record',
      () => this.autos.save(car, this.isEdit() ? (this.car() ?? null) : null),
      async (outcome) => {
        if (!outcome.ok) {
          void this.messages.toast(outcome.reason ?? DEFAULT_ERROR_TEXT, SAVE_TOAST_MS);
          return;
        }
        void this.messages.toast(successText, SAVE_TOAST_MS);
        await this.modals.dismiss(true);
      },
    );
  }

  async confirmDelete(): Promise<void> {
    const alert = await this.overlays.alert({
      message: '¿Esta seguro de que quiere eliminar este auto?',
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Aceptar', handler: () => void this.deleteCar() },
      ],
    });
    await alert.present();
  }

  close(): void {
    void this.modals.dismiss(false);
  }

  private async deleteCar(): Promise<void> {
    const car = this.car();
    if (car === null || car === undefined) return;
    await this.work.run(
      'record',
      () => this.autos.remove(car),
      async (deleted) => {
        if (!deleted) {
          void this.messages.error();
          return;
        }
        void this.messages.error('Auto borrado correctamente');
        await this.modals.dismiss(true);
      },
    );
  }

  /**
   * An id no request may carry leaves the dialog with its header alone, as a failed load does;
   * the indicator goes before the record shows: a dialog closed while it still fades would
   * leave the screen below hidden from screen readers.
   */
  private loadRecord(): Promise<void> {
    return this.work.run(
      'record',
      () => this.autos.carForm(this.isEdit() ? (this.car() ?? 0) : 0),
      (form) => this.show(form),
    );
  }

  /** After a failure (and the API client's alert) the dialog keeps only its header. */
  private show(form: CarForm | null): void {
    if (form === null || (form.record === null && this.isEdit())) return;
    this.catalogos.set(form.catalogos);
    this.autoUsuario.set(form.record ?? { id: 0 });
  }

  private patch(fields: Partial<MemberCar>): void {
    this.autoUsuario.update((current) => (current ? { ...current, ...fields } : current));
  }

  private radioValue(event: Event): '1' | '0' | null {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    return value === '1' || value === '0' ? value : null;
  }
}
