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

import { PageNav } from '../../services/navigation/page-nav';
import type { Fine, FineLookupAnswer, Id, Municipality } from '../../contract';
import { Api } from '../../providers/api/api';
import { endpoint } from '../../utilites/ids/path-id';
import { sameId } from '../../utilites/ids/same-id';
import { LatestAnswer } from '../../utilites/requests/latest-answer';
import { usableFines } from './usable-fines';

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
  private readonly api = inject(Api);
  private readonly nav = inject(PageNav);

  readonly muni = input.required<Municipality>();
  readonly auto_id = input<Id | null | undefined>();

  readonly busy = signal(true);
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

  /** The answer of a superseded lookup is dropped. */
  private readonly lookups = new LatestAnswer();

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

  private async lookUp({ autoId, muniId }: LookupTarget): Promise<void> {
    const isLatest = this.lookups.begin();
    this.busy.set(true);
    this.failed.set(false);
    this.result.set(null);
    const path = endpoint`multas/${autoId}/${muniId}`;
    if (path === null) {
      this.settle(isLatest, null);
      return;
    }
    let answer: FineLookupAnswer | null = null;
    try {
      answer = await this.api.get<FineLookupAnswer>(path, undefined, 'v1', { alert: false });
    } catch {
      answer = null;
    }
    this.settle(isLatest, answer);
  }

  private settle(isLatest: () => boolean, answer: FineLookupAnswer | null): void {
    if (!isLatest()) return;
    const usable = typeof answer === 'object' && answer !== null && !Array.isArray(answer);
    this.result.set(usable ? answer : null);
    this.failed.set(!usable);
    this.busy.set(false);
  }
}
