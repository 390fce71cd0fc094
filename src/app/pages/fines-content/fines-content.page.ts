/*
 * Shows the fines handed over in the page parameters, under the municipality's name. Nothing is
 * requested here: title and list are worked out once, at construction, and do not change while the
 * page lives.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { injectPageParams } from '../../services/navigation/page-nav';
import { usableFines } from '../../providers/fines/fine-records';
import type { Fine, Municipality } from '../../contract';

export interface FinesContentParams extends Record<string, unknown> {
  muni: Municipality;
  fines: Fine[];
}

/** The fines of one municipality, as the row of the fines tab found them. */
@Component({
  selector: 'page-fines-content',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
  templateUrl: './fines-content.page.html',
  styleUrl: './fines-content.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinesContent {
  private readonly params = injectPageParams<FinesContentParams>();

  /**
   * The parameters can be missing after a reload although the type requires them, hence the
   * optional access; the title is then empty text.
   */
  readonly title = this.params.muni?.nombre ?? '';
  /**
   * Passed on unchecked, so usableFines has to cope with undefined; the page then lists nothing.
   */
  readonly fines = usableFines(this.params.fines);
}
