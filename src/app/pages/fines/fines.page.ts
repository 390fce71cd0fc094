import { Component, inject, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';
import { SlideCarsComponent } from '../../components/slide-cars/slide-cars.component';
import { User } from '../../providers/user/user';
import { ValidatePhonePage, type ValidatedPhone } from '../validate-phone/validate-phone.page';

/** The fines tab: for now the member's cars and the invitation to register a phone. */
@Component({
  selector: 'page-fines',
  imports: [NavbarProfileComponent, SlideCarsComponent, IonContent, IonItem, IonIcon, IonLabel],
  templateUrl: './fines.page.html',
  styleUrl: './fines.page.scss',
})
export class FinesPage {
  private readonly modals = inject(ModalController);
  readonly user = inject(User);

  private readonly slideCars = viewChild.required(SlideCarsComponent);
  private phoneDialogOpen = false;

  constructor() {
    addIcons({ warningOutline });
  }

  ionViewDidEnter(): void {
    void this.slideCars().load();
  }

  async registerPhone(): Promise<void> {
    if (this.phoneDialogOpen) return;
    this.phoneDialogOpen = true;
    try {
      const dialog = await this.modals.create({
        component: ValidatePhonePage,
        componentProps: { type: 'view', noRedirect: 1 },
      });
      await dialog.present();
      const { data } = await dialog.onDidDismiss<ValidatedPhone>();
      const telefono = data?.telefono;
      if (typeof telefono === 'string' && telefono !== '') this.user.setPhone(telefono);
    } finally {
      this.phoneDialogOpen = false;
    }
  }
}
