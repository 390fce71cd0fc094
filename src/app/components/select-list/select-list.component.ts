import { Component, computed, inject, input, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PickerItem, filterItems, shownText } from './filter-items';

/** Dialog to pick one item of a catalogue, with a filter box. Closes with the item, or nothing. */
@Component({
  selector: 'select-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSearchbar, IonList, IonItem, IonLabel],
  templateUrl: './select-list.component.html',
})
export class SelectListComponent {
  private readonly modal = inject(ModalController);

  readonly title = input<string>('');
  readonly list = input<readonly PickerItem[]>([]);

  private readonly search = signal('');
  readonly view = computed(() => filterItems(this.list() ?? [], this.search()));
  readonly shownText = shownText;

  constructor() {
    addIcons({ close });
  }

  onSearch(event: Event): void {
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  choose(item: PickerItem): void {
    void this.modal.dismiss(item);
  }

  close(): void {
    void this.modal.dismiss();
  }
}
