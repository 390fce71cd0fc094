import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline, pencil } from 'ionicons/icons';

import type { PaymentDataAnswer } from '../../contract';
import { AccountProvider, type CardOutcome } from '../../providers/account/account';
import { DateSheetComponent, type PickedDate } from '../date-sheet/date-sheet.component';
import { yearMonthName } from '../../utilites/dates/spanish-dates';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';
import {
  type CardForm,
  EMPTY_CARD_FORM,
  LAST_EXPIRY,
  cardRequest,
  digitsOnly,
  expiryFromAutofill,
  expiryPickerStart,
  firstExpiry,
  formFromAnswer,
  hasStoredCard,
  isCardFormValid,
} from './card-form';
import { groupInFours, retypeCardNumber } from './card-number';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

export const CARD_ACCEPTED_TEXT = 'Tarjeta ingresada correctamente';
export const CARD_REFUSED_TEXT = 'La tarjeta es invalida o no tiene fondos';

type TextField = Exclude<keyof CardForm, 'numero' | 'card_security' | 'card_date'>;

/**
 * The membership payment card and the invoice data. A stored card is shown read-only until
 * the pencil asks to replace it. The card number and CVV live only in this dialog's form:
 * nothing of it is logged or stored, and it ends when the dialog closes.
 */
@Component({
  selector: 'payment-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    DateSheetComponent,
    DialogHeaderComponent,
  ],
  templateUrl: './payment-info.component.html',
  styleUrl: './payment-info.component.scss',
})
export class PaymentInfoComponent implements OnInit, OnDestroy {
  private readonly account = inject(AccountProvider);
  private readonly messages = inject(ShowMessage);
  private readonly modals = inject(Dialogs);
  /** Loading the card and saving it take turns: one request at a time. */
  private readonly work = injectScreenWork({ card: {} });

  /** "view": look at and replace the stored card; anything else: pay the membership. */
  readonly type = input<unknown>(undefined);
  readonly isView = computed(() => this.type() === 'view');

  readonly edit = signal(false);
  readonly dataCard = signal<CardForm>({ ...EMPTY_CARD_FORM });
  readonly valid = computed(() => isCardFormValid(this.dataCard()));
  /** A number being typed shows in groups of four; a stored one as the service gives it. */
  readonly numberText = computed(() =>
    this.edit() ? groupInFours(this.dataCard().numero) : this.dataCard().numero,
  );
  readonly cvvShown = signal(false);
  readonly expiryText = computed(() => yearMonthName(this.dataCard().card_date));
  readonly expiryOpen = signal(false);
  /** The month the picker stands on when it opens. */
  readonly expiryStart = signal<string | null>(null);

  readonly minExpiry = firstExpiry(new Date());
  readonly maxExpiry = LAST_EXPIRY;

  /** The last load answer, for the change of card. */
  private loaded: PaymentDataAnswer | null = null;

  constructor() {
    addIcons({ pencil, eyeOutline, eyeOffOutline });
  }

  ngOnInit(): void {
    void this.getDataCard();
  }

  ngOnDestroy(): void {
    this.dataCard.set({ ...EMPTY_CARD_FORM });
    this.loaded = null;
  }

  getDataCard(): Promise<void> {
    return this.work.run(
      'card',
      () => this.account.paymentData(),
      (answer) => {
        // After a failure (and the API client's alert) the form stays empty and read-only.
        if (answer === null) return;
        this.loaded = answer;
        this.dataCard.set(formFromAnswer(answer));
        if (!hasStoredCard(answer)) this.edit.set(true);
      },
    );
  }

  activeEdit(): void {
    this.edit.set(true);
    this.dataCard.set(formFromAnswer({ ...(this.loaded ?? {}), numero: '' }));
  }

  setText(field: TextField, event: Event): void {
    if (!this.edit()) return;
    this.patch({ [field]: valueOf(event) });
  }

  onCvvTyped(event: Event): void {
    if (!this.edit()) return;
    const digits = digitsOnly(valueOf(event));
    this.patch({ card_security: digits });
    // Whatever is not a digit goes from the field as well.
    const target = event.target as HTMLIonInputElement | null;
    if (target && target.value !== digits) target.value = digits;
  }

  /** The form keeps the digits; the field shows them grouped, the caret where it was. */
  onNumberTyped(event: Event): void {
    if (!this.edit()) return;
    const native = nativeInputOf(event);
    const typed = native?.value ?? valueOf(event);
    const caret = native?.selectionStart ?? typed.length;
    const inputType = (nativeEventOf(event) as InputEvent | undefined)?.inputType;
    const next = retypeCardNumber(this.dataCard().numero, typed, caret, inputType);
    this.patch({ numero: next.digits });
    const host = event.target as HTMLIonInputElement | null;
    if (host) host.value = next.text;
    if (native) {
      if (native.value !== next.text) native.value = next.text;
      if (document.activeElement === native) native.setSelectionRange(next.caret, next.caret);
    }
  }

  openExpiry(): void {
    if (!this.edit()) return;
    this.expiryStart.set(expiryPickerStart(this.dataCard().card_date, new Date()));
    this.expiryOpen.set(true);
  }

  onExpiryPicked(value: PickedDate): void {
    if (typeof value === 'string' && value !== '') this.patch({ card_date: value.slice(0, 7) });
  }

  /** A browser's card autofill writes the expiry as text; the picker's value follows it. */
  onExpiryTyped(event: Event): void {
    const expiry = expiryFromAutofill(valueOf(event));
    if (expiry !== '') this.patch({ card_date: expiry });
    const target = event.target as HTMLIonInputElement | null;
    if (target) target.value = this.expiryText();
  }

  async savePaymentInfo(): Promise<void> {
    if (!this.valid()) return;
    await this.work.run(
      'card',
      () => this.account.saveCard(cardRequest(this.dataCard())),
      (outcome) => this.saved(outcome),
    );
  }

  close(): void {
    void this.modals.dismiss();
  }

  private async saved(outcome: CardOutcome): Promise<void> {
    if (outcome === 'accepted') {
      void this.messages.error(CARD_ACCEPTED_TEXT);
      await this.modals.dismiss();
    } else if (outcome === 'refused') {
      void this.messages.error(CARD_REFUSED_TEXT);
    } else {
      void this.messages.error();
    }
  }

  private patch(change: Partial<CardForm>): void {
    this.dataCard.update((form) => ({ ...form, ...change }));
  }
}

/** The toolkit's input event carries the native one, whose target is the field's own input. */
function nativeEventOf(event: Event): Event | undefined {
  return (event as CustomEvent<{ event?: Event }>).detail?.event;
}

function nativeInputOf(event: Event): HTMLInputElement | null {
  const target = nativeEventOf(event)?.target;
  return target instanceof HTMLInputElement ? target : null;
}

function valueOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
  return value === undefined || value === null ? '' : String(value);
}
