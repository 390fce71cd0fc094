import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Screen still to be built: shows its header only. */
@Component({
  selector: 'page-validate-phone',
  imports: [IonContent],
  templateUrl: './validate-phone.page.html',
})
export class ValidatePhonePage {}
