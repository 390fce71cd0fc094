import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-welcome',
  imports: [IonContent],
  templateUrl: './welcome.page.html',
})
export class WelcomePage {}
