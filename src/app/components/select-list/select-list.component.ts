import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { PickerItem, filterItems, shownText } from './filter-items';

/** Dialog to pick one item of a catalogue, with a filter box. Closes with the item, or nothing. */
@Component({
  selector: 'select-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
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

  constructor() {
    addIcons({ close });
  }

  onSearch(event: Event): void {
    this.search.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  choose(item: PickerItem): void {
    void this.dialogs.dismiss(item);
  }

  close(): void {
    void this.dialogs.dismiss();
  }
}
