import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';

import { EmailFieldComponent } from '../../components/onboarding-layout/email-field.component';
import { OnboardingLayoutComponent } from '../../components/onboarding-layout/onboarding-layout.component';
import { ExternalOpener } from '../../platform';
import { PageNav } from '../../services/navigation/page-nav';
import { PRIVACY_URL } from '../../services/constants/constants';
import type { LoginAnswer, SignupRequest } from '../../contract';
import { serviceText } from '../../providers/api/api-failure';
import { User } from '../../providers/user/user';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { DEFAULT_ERROR_TEXT, ShowMessage } from '../../utilites/show-messages/show-messages';
import { emailAddress, matchingPasswords } from '../../utilites/validators/validators';

/** How long the service's reason for refusing a sign-up stays on screen. */
const SIGNUP_FAILURE_TOAST_MS = 3000;

/** Creates a club account and leads the new member to the first-run intro. */
@Component({
  selector: 'page-signup',
  imports: [
    ReactiveFormsModule,
    OnboardingLayoutComponent,
    EmailFieldComponent,
    IonInput,
    IonButton,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly showMessage = inject(ShowMessage);
  private readonly opener = inject(ExternalOpener);
  private readonly work = injectScreenWork({ newAccount: {} });

  readonly noMatch = 'Las contraseñas no coinciden';

  readonly signupForm = inject(FormBuilder).nonNullable.group(
    {
      name: ['', [Validators.required, Validators.minLength(3)]],
      email: ['', [Validators.required, emailAddress]],
      password: ['', [Validators.required, Validators.minLength(6)]],
      confirm_password: ['', [Validators.required, Validators.minLength(6)]],
    },
    { validators: matchingPasswords('password', 'confirm_password') },
  );

  /** The e-mail message shows as soon as the member has typed in the field. */
  get showEmailError(): boolean {
    const email = this.signupForm.controls.email;
    return email.dirty && email.invalid;
  }

  /** Not while the password itself is still too short. */
  get showMismatch(): boolean {
    const { password, confirm_password } = this.signupForm.controls;
    return (
      confirm_password.touched && password.valid && this.signupForm.hasError('mismatchedPasswords')
    );
  }

  async doSignup(): Promise<void> {
    if (this.signupForm.invalid) return;
    const account: SignupRequest = this.signupForm.getRawValue();
    await this.work.run(
      'newAccount',
      async () => {
        const token = await this.requestToken(account);
        if (typeof token === 'string') await this.user.startSession(token);
        return token;
      },
      async (outcome) => {
        if (typeof outcome === 'string') await this.nav.setRoot('IntroPage');
        else if (outcome.refusal !== undefined)
          void this.showMessage.toast(outcome.refusal, SIGNUP_FAILURE_TOAST_MS);
        else void this.showMessage.error();
      },
    );
  }

  openLogin(): void {
    void this.nav.push('LoginPage');
  }

  /** The club's privacy policy, outside the app. */
  openPrivacyPolicy(): void {
    void this.opener.open(PRIVACY_URL);
  }

  /**
   * The new member's token; for a failed request, the service's reason (or the default text);
   * for an answer without a token, nothing to say but the default message.
   */
  private async requestToken(account: SignupRequest): Promise<string | { refusal?: string }> {
    let answer: LoginAnswer | null;
    try {
      answer = await this.user.signup(account);
    } catch (failure) {
      return { refusal: serviceText(failure, 'error') ?? DEFAULT_ERROR_TEXT };
    }
    const token = answer?.success === true ? answer.token : undefined;
    return typeof token === 'string' && token !== '' ? token : {};
  }
}
