/*
 * Shows a catalogue as a filterable list and hands the picked item back through the dialog
 * service. The search box writes a private signal, and the computed view filters the list again
 * whenever that signal or the input list changes. Both ways out go through the same dismiss call,
 * with the item or with no value.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { PickerItem, filterItems, shownText } from './filter-items';
import { DialogHeaderComponent } from '../dialog-header/dialog-header.component';

/** Dialog to pick one item of a catalogue, with a filter box. Closes with the item, or nothing. */
@Component({
  selector: 'select-list',
  imports: [
    IonToolbar,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    DialogHeaderComponent,
  ],
  templateUrl: './select-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectListComponent {
  private readonly dialogs = inject(Dialogs);

  readonly title = input<string>('');
  readonly list = input<readonly PickerItem[]>([]);

  private readonly search = signal('');
  readonly view = computed(() => filterItems(this.list() ?? [], this.search()));
  readonly shownText = shownText;

  onSearch(event: Event): void {
    // A missing detail, or a value of null or undefined, becomes '', so the filter is handed a
    // string in every case.
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  choose(item: PickerItem): void {
    void this.dialogs.dismiss(item);
  }

  close(): void {
    void this.dialogs.dismiss();
  }
}
