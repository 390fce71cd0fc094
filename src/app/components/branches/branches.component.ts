import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { callOutline, chevronDown, locationOutline, navigateOutline } from 'ionicons/icons';

import type { Branch, Id } from '../../contract';
import { Dialer } from '../../platform';
import { OffersProvider } from '../../providers/offers/offers';
import { usableBranches } from './usable-branches';

export const DEFAULT_BRANCHES_TITLE = 'Donde encontrar la oferta';

/** Gives each widget's list an id of its own, for its header's aria-controls. */
let listCount = 0;

/** A business's branches under a header that opens and closes the list; a number calls the branch. */
@Component({
  selector: 'branches',
  imports: [IonIcon],
  templateUrl: './branches.component.html',
  styleUrl: './branches.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesComponent {
  private readonly offers = inject(OffersProvider);
  private readonly dialer = inject(Dialer);

  readonly branches = input<readonly Branch[] | null | undefined>([]);
  readonly establecimientoId = input<Id | null | undefined>();
  readonly title = input<string | null | undefined>(DEFAULT_BRANCHES_TITLE);

  readonly shownTitle = computed(() => this.title() || DEFAULT_BRANCHES_TITLE);
  readonly rows = computed(() => usableBranches(this.branches()));
  readonly open = signal(false);
  readonly listId = `branches-${++listCount}`;

  constructor() {
    addIcons({ locationOutline, chevronDown, callOutline, navigateOutline });
  }

  toggle(): void {
    this.open.update((open) => !open);
  }

  /** Calls the branch, then tells the service without waiting for either. */
  call(telefono: string): void {
    this.dialer.call(telefono).catch(() => undefined);
    this.offers.lead(this.establecimientoId(), 'call');
  }
}
