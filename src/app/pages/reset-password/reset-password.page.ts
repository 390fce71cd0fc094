/*
 * Sends the address typed in the form to the account provider and reports how it went. The request
 * runs as the `reset` task of the screen work, and its outcome goes to a callback that either
 * presents a confirmation alert or passes the refusal's reason to the error message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Overlays } from '../../utilites/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';

import { EmailFieldComponent } from '../../components/onboarding-layout/email-field.component';
import { OnboardingLayoutComponent } from '../../components/onboarding-layout/onboarding-layout.component';
import { AccountProvider } from '../../providers/account/account';
import { injectScreenWork } from '../../utilites/requests/screen-work';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

/** Asks the service to e-mail the member a new password. */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, OnboardingLayoutComponent, EmailFieldComponent, IonButton],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly account = inject(AccountProvider);
  private readonly overlays = inject(Overlays);
  private readonly showMessage = inject(ShowMessage);
  private readonly work = injectScreenWork({ reset: {} });

  /**
   * nonNullable keeps the value a string, '' at the start, so reset() needs no null check.
   */
  readonly resetForm = inject(FormBuilder).nonNullable.group({ email: '' });

  async reset(): Promise<void> {
    // Read once before the request starts, so later typing does not change the address being sent.
    const { email } = this.resetForm.getRawValue();
    // The indicator is gone before the alert or the toast, which it would otherwise cover.
    await this.work.run(
      'reset',
      () => this.account.resetPassword(email),
      async (outcome) => {
        // A null reason is passed as undefined, which leaves the choice of text to ShowMessage.
        if (outcome.ok) await this.showDone();
        // The API client has already shown its alert.
        else void this.showMessage.error(outcome.reason ?? undefined);
      },
    );
  }

  /**
   * Resolves once the alert is presented, without waiting for the tap on Ok.
   */
  private async showDone(): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Contraseña restablecida',
      subHeader: 'Se le envio un correo con su nueva contraseña',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
