import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-sos',
  imports: [NavbarProfileComponent, IonContent],
  templateUrl: './sos.page.html',
})
export class SosPage {}
