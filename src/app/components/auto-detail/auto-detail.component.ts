import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Car detail, still to be built: shows its header only. */
@Component({
  selector: 'auto-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button /></ion-buttons><ion-title>Auto</ion-title></ion-toolbar></ion-header><ion-content />`,
})
export class AutoDetailComponent {}
