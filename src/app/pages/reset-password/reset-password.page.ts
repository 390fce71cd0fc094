import { Component, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import type { ResetPasswordRequest, SuccessAnswer } from '../../contract';
import { Api } from '../../providers/api/api';
import { serviceText } from '../../providers/api/api-failure';
import { ShowMessage } from '../../utilites/show-messages/show-messages';

/** Asks the service to e-mail the member a new password. */
@Component({
  selector: 'page-reset-password',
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
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
})
export class ResetPasswordPage {
  private readonly api = inject(Api);
  private readonly alerts = inject(AlertController);
  private readonly showMessage = inject(ShowMessage);

  readonly resetForm = inject(FormBuilder).nonNullable.group({ email: '' });

  private sending = false;

  async reset(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    const loading = await this.showMessage.loading();
    await loading.present();
    try {
      const body: ResetPasswordRequest = { email: this.resetForm.getRawValue().email };
      // Any answer counts as done: the service says nothing about whether the address exists.
      await this.api.post<SuccessAnswer>('reset_password', body);
      // The toolkit would stack the alert under the loading indicator.
      await loading.dismiss();
      await this.showDone();
    } catch (failure) {
      // The API client has already shown its alert.
      await loading.dismiss();
      void this.showMessage.error(serviceText(failure, 'error') ?? undefined);
    } finally {
      void loading.dismiss().catch(() => undefined);
      this.sending = false;
    }
  }

  private async showDone(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Contraseña restablecida',
      subHeader: 'Se le envio un correo con su nueva contraseña',
      buttons: ['Ok'],
    });
    await alert.present();
  }
}
