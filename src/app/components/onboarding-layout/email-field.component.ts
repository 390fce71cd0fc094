import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/**
 * The e-mail field of the onboarding forms, bound to the `email` control of the form it
 * stands in: its label, the e-mail keyboard, no capitals and no spelling marks.
 */
@Component({
  selector: 'email-field',
  imports: [ReactiveFormsModule, IonInput],
  // The field joins the form of the screen around it.
  viewProviders: [
    { provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) },
  ],
  template: `<ion-input
    formControlName="email"
    label="Correo electrónico"
    labelPlacement="stacked"
    fill="outline"
    type="email"
    inputmode="email"
    autocomplete="email"
    autocapitalize="off"
    [spellcheck]="false"
    [enterkeyhint]="enterkeyhint()"
  />`,
  styles: `
    :host {
      display: block;
      margin-bottom: 12px;
    }
    ion-input {
      --highlight-color-focused: var(--ion-text-color, #000);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailFieldComponent {
  /** What the keyboard's Enter key says: "next", "go", "send". */
  readonly enterkeyhint = input<'next' | 'go' | 'send'>('next');
}
