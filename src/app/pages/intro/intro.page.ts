import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-intro',
  imports: [IonContent],
  templateUrl: './intro.page.html',
})
export class IntroPage {}
