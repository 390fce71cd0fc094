import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';

import { EmailFieldComponent } from '../../components/onboarding-layout/email-field.component';
import { OnboardingLayoutComponent } from '../../components/onboarding-layout/onboarding-layout.component';
import { PageNav } from '../../services/navigation/page-nav';
import type { LoginAnswer } from '../../contract';
import { User } from '../../providers/user/user';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

export const LOGIN_FAILED_TEXT =
  'No se ha podido iniciar sesión. Por favor revisa la información de la cuenta e inténtalo de nuevo.';

/** Log-in with e-mail and password; lands on the home tabs. */
@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    OnboardingLayoutComponent,
    EmailFieldComponent,
    IonInput,
    IonButton,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly nav = inject(PageNav);
  private readonly user = inject(User);
  private readonly showMessage = inject(ShowMessage);
  private readonly work = injectScreenWork({ signIn: {} });

  /** Sent as typed: the service judges the account, empty fields included. */
  readonly account = inject(FormBuilder).nonNullable.group({ email: '', password: '' });

  doLogin(): Promise<void> {
    return this.work.run(
      'signIn',
      async () => {
        const token = await this.requestToken();
        if (token === null) return false;
        // The home tabs never open before the token is stored, whether the write worked or not.
        await this.user.startSession(token);
        return true;
      },
      async (started) => {
        if (started) await this.nav.setRoot('TabsPage');
        else void this.showMessage.error(LOGIN_FAILED_TEXT);
      },
    );
  }

  openReset(): void {
    void this.nav.push('ResetPasswordPage');
  }

  openSignup(): void {
    void this.nav.push('SignupPage');
  }

  /** The session token of an accepted log-in; null for a refusal or a failed request. */
  private async requestToken(): Promise<string | null> {
    let answer: LoginAnswer | null;
    try {
      answer = await this.user.login(this.account.getRawValue());
    } catch {
      return null;
    }
    const token = answer?.success === true ? answer.token : undefined;
    return typeof token === 'string' && token !== '' ? token : null;
  }
}
