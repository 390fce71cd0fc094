import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { EditAddCarComponent } from '../../components/edit-add-car/edit-add-car.component';
import { AutosProvider } from '../../providers/autos/autos';
import { PageNav } from '../../services/navigation/page-nav';
import { Dialogs } from '../../utilites/dialogs/dialogs';
import { injectScreenWork } from '../../utilites/requests/screen-work';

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
  private readonly autos = inject(AutosProvider);
  private readonly nav = inject(PageNav);
  /** Until the home tabs are the root, a second tap opens nothing. */
  private readonly work = injectScreenWork({ form: { indicator: false } });

  newCar(): Promise<void> {
    return this.work.run('form', async () => {
      try {
        const form = await this.modals.create({ component: EditAddCarComponent });
        await form.present();
        await form.onDidDismiss();
      } catch {
        // The form could not be opened: the member may tap again.
        return;
      }
      // Whatever the form did, the home tabs read the member's cars from the service again.
      await this.autos.markStale();
      await this.nav.setRoot('TabsPage');
    });
  }
}
