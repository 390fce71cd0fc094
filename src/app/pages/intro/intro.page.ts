import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Dialogs } from '../../utilites/dialogs/dialogs';

import { PageNav } from '../../services/navigation/page-nav';
import { EditAddCarComponent } from '../../components/edit-add-car/edit-add-car.component';
import { StoreAppProvider } from '../../providers/store-app/store-app';

/** First screen of a new member: register a first car, then on to the home tabs. */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonButton],
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  private readonly modals = inject(Dialogs);
  private readonly store = inject(StoreAppProvider);
  private readonly nav = inject(PageNav);

  private opening = false;

  async newCar(): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const form = await this.modals.create({ component: EditAddCarComponent });
      await form.present();
      await form.onDidDismiss();
    } catch {
      this.opening = false;
      return;
    }
    // Whatever the form did, the home tabs read the member's cars from the service again.
    try {
      await this.store.setRefreshedAutos(false);
    } catch {
      // A flag that could not be written is not true either: the next reading fetches.
    }
    await this.nav.setRoot('TabsPage');
  }
}
