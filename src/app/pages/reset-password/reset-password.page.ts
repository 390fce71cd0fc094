import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Overlays } from '../../utilites/overlays/overlays';
import { IonButton } from '@ionic/angular/ion-button';

import { EmailFieldComponent } from '../../components/onboarding-layout/email-field.component';
import { OnboardingLayoutComponent } from '../../components/onboarding-layout/onboarding-layout.component';
import type { ResetPasswordRequest, SuccessAnswer } from '../../contract';
import { Api } from '../../providers/api/api';
import { serviceText } from '../../providers/api/api-failure';
import { STILL_LOADING, ShowMessage } from '../../utilites/show-messages/show-messages';

/** Asks the service to e-mail the member a new password. */
@Component({
  selector: 'page-reset-password',
  imports: [ReactiveFormsModule, OnboardingLayoutComponent, EmailFieldComponent, IonButton],
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly api = inject(Api);
  private readonly overlays = inject(Overlays);
  private readonly showMessage = inject(ShowMessage);

  readonly resetForm = inject(FormBuilder).nonNullable.group({ email: '' });

  async reset(): Promise<void> {
    const body: ResetPasswordRequest = { email: this.resetForm.getRawValue().email };
    // Any answer counts as done: the service says nothing about whether the address exists.
    // The indicator is gone before the alert or the toast, which it would otherwise cover.
    const outcome = await this.showMessage.whileLoading(this, () =>
      this.api.post<SuccessAnswer>('reset_password', body).then(
        () => ({ done: true as const }),
        (failure: unknown) => ({ done: false as const, failure }),
      ),
    );
    if (outcome === STILL_LOADING) return;
    if (outcome.done) await this.showDone();
    // The API client has already shown its alert.
    else void this.showMessage.error(serviceText(outcome.failure, 'error') ?? undefined);
  }

  private async showDone(): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Contraseña restablecida',
      subHeader: 'Se le envio un correo con su nueva contraseña',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
