import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-reset-password',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './reset-password.page.html',
})
export class ResetPasswordPage {}
