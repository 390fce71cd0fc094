import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

/** What the wheels stand on when "Listo" is pressed: an ISO 8601 text (or nothing). */
export type PickedDate = string | string[] | null | undefined;

/**
 * The sheet that rises from the bottom with the toolkit's date wheels, in Spanish, with
 * "Cancelar" and "Listo". The host opens it and hears when it has gone.
 */
@Component({
  selector: 'date-sheet',
  imports: [IonModal, IonDatetime],
  templateUrl: './date-sheet.component.html',
  styleUrl: './date-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateSheetComponent {
  readonly open = input(false);
  /** What assistive technology calls the sheet and its wheels. */
  readonly label = input.required<string>();
  /** A class of the sheet, for the host's styles and tests. */
  readonly sheetClass = input<string>('');
  readonly presentation = input<'date' | 'month-year'>('date');
  /** "YYYY-MM-DD" or "YYYY-MM". */
  readonly min = input<string>();
  readonly max = input<string>();
  /** The date the wheels start on; null for the toolkit's own choice. */
  readonly value = input<string | null>(null);

  readonly picked = output<PickedDate>();
  readonly closed = output<void>();

  onChange(event: Event): void {
    this.picked.emit((event as CustomEvent<{ value?: PickedDate }>).detail?.value);
  }
}
