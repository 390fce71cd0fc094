import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { NavbarProfileComponent } from '../../components/navbar-profile/navbar-profile.component';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-sales-categories',
  imports: [NavbarProfileComponent, IonContent],
  templateUrl: './sales-categories.page.html',
})
export class SalesCategoriesPage {}
