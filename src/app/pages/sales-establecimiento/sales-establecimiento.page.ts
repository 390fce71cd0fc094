import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-sales-establecimiento',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './sales-establecimiento.page.html',
})
export class SalesEstablecimientoPage {}
