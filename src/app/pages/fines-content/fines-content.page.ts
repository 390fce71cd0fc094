import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-fines-content',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './fines-content.page.html',
})
export class FinesContent {}
