import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageNav } from '../../app/navigation/page-nav';
import type { LoginAnswer, SignupRequest } from '../../contract';
import { serviceText } from '../../providers/api/api-failure';
import { User } from '../../providers/user/user';
import { DEFAULT_ERROR_TEXT, ShowMessage } from '../../utilites/show-messages/show-messages';
import { emailAddress, matchingPasswords } from '../../utilites/validators/validators';

/** How long the service's reason for refusing a sign-up stays on screen. */
const SIGNUP_FAILURE_TOAST_MS = 3000;

/** Creates a club account and leads the new member to the first-run intro. */
@Component({
  selector: 'page-signup',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly showMessage = inject(ShowMessage);

  readonly noMatch = 'Las contraseñas no coinciden';

  readonly loginForm = inject(FormBuilder).nonNullable.group(
    {
      name: ['', [Validators.required, Validators.minLength(3)]],
      email: ['', [Validators.required, emailAddress]],
      password: ['', [Validators.required, Validators.minLength(6)]],
      confirm_password: ['', [Validators.required, Validators.minLength(6)]],
    },
    { validators: matchingPasswords('password', 'confirm_password') },
  );

  private sending = false;

  /** The e-mail message shows as soon as the member has typed in the field. */
  get showEmailError(): boolean {
    const email = this.loginForm.controls.email;
    return email.dirty && email.invalid;
  }

  /** Not while the password itself is still too short. */
  get showMismatch(): boolean {
    const { password, confirm_password } = this.loginForm.controls;
    return (
      confirm_password.touched && password.valid && this.loginForm.hasError('mismatchedPasswords')
    );
  }

  async doSignup(): Promise<void> {
    if (this.loginForm.invalid || this.sending) return;
    this.sending = true;
    const loading = await this.showMessage.loading();
    await loading.present();
    try {
      const account: SignupRequest = this.loginForm.getRawValue();
      let answer: LoginAnswer | null;
      try {
        answer = await this.user.signup(account);
      } catch (failure) {
        await loading.dismiss();
        void this.showMessage.toast(
          serviceText(failure, 'error') ?? DEFAULT_ERROR_TEXT,
          SIGNUP_FAILURE_TOAST_MS,
        );
        return;
      }
      await loading.dismiss();
      const token = answer?.success === true ? answer.token : undefined;
      if (typeof token !== 'string' || token === '') {
        void this.showMessage.error();
        return;
      }
      void this.user.storeUserCredentials(token);
      void this.user._loggedIn(token);
      await this.nav.setRoot('IntroPage');
    } finally {
      void loading.dismiss().catch(() => undefined);
      this.sending = false;
    }
  }

  openLogin(): void {
    void this.nav.push('LoginPage');
  }
}
