import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

import type { Fine, FineLookupAnswer, Id, Municipality } from '../../contract';
import { usableFines } from '../../providers/fines/fine-records';
import { FinesProvider } from '../../providers/fines/fines';
import { FineLookupsAhead } from '../../providers/fines/lookups-ahead';
import { PageNav } from '../../services/navigation/page-nav';
import { sameId } from '../../utilites/ids/same-id';
import { injectScreenWork } from '../../utilites/requests/screen-work';

/** What one row looks up: a car at a municipality. */
interface LookupTarget {
  autoId: Id | null | undefined;
  muniId: Id | null | undefined;
}

/**
 * One municipality's row of the fines tab: it looks up the car's fines there by itself,
 * again whenever the municipality or the car id changes, and shows only the latest answer.
 */
@Component({
  selector: 'fine-search',
  imports: [IonItem, IonLabel, IonSpinner, IonIcon],
  templateUrl: './fine-search.component.html',
  styleUrl: './fine-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FineSearchComponent {
  private readonly finesProvider = inject(FinesProvider);
  /** The fines tab starts the rows' lookups before it builds them; a row elsewhere has none. */
  private readonly ahead = inject(FineLookupsAhead, { optional: true });
  private readonly nav = inject(PageNav);
  /** The answer of a superseded lookup is dropped; the row shows no loading indicator. */
  private readonly work = injectScreenWork({ lookup: { overlap: 'latest', indicator: false } });

  readonly muni = input.required<Municipality>();
  readonly auto_id = input<Id | null | undefined>();

  readonly busy = this.work.busy('lookup');
  readonly failed = signal(false);
  readonly result = signal<FineLookupAnswer | null>(null);

  readonly picture = computed(() => `/assets/img/munis/muni${this.muni()?.id}.png`);
  readonly pictureFailed = signal(false);
  readonly fines = computed<Fine[]>(() => usableFines(this.result()?.detalle));
  readonly hasFines = computed(() => this.fines().length > 0);
  readonly count = computed(() => {
    const cantidad = this.result()?.cantidad;
    return cantidad === null || cantidad === undefined ? '' : String(cantidad);
  });
  readonly countLabel = computed(() => {
    const count = this.count();
    if (count === '') return null;
    return count === '1' ? '1 multa' : `${count} multas`;
  });

  /** A car announced again with the same id (or the same municipality in a new record) is no change. */
  private readonly target = computed<LookupTarget>(
    () => ({ autoId: this.auto_id(), muniId: this.muni()?.id }),
    { equal: (a, b) => sameId(a.autoId, b.autoId) && sameId(a.muniId, b.muniId) },
  );

  constructor() {
    addIcons({ warningOutline });
    effect(() => {
      const target = this.target();
      untracked(() => void this.lookUp(target));
    });
  }

  /** Opens the list of this municipality's fines, above the tabs; a row without fines does nothing. */
  open(): void {
    if (!this.hasFines()) return;
    void this.nav.pushRoot('FinesContent', { muni: this.muni(), fines: this.fines() });
  }

  private lookUp({ autoId, muniId }: LookupTarget): Promise<void> {
    this.failed.set(false);
    this.result.set(null);
    return this.work.run(
      'lookup',
      () => this.ahead?.take(this.muni(), autoId) ?? this.finesProvider.lookup(autoId, muniId),
      (answer) => {
        this.result.set(answer);
        this.failed.set(answer === null);
      },
    );
  }
}
