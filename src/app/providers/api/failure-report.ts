import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../../platform';
import { APP_STORE_URL, PLAY_STORE_URL } from '../../services/constants/constants';
import { ApiFailure, clientErrorOf } from './api-failure';
import { ClientVersion } from './client-version';
import { FailureAlerts } from './failure-alerts';

export const UPGRADE_REQUIRED_TEXT = 'Necesitas actualizar la aplicación para continuar';

/** The central report of a failed request: the upgrade prompt for 426, the failure alert otherwise. */
@Injectable({ providedIn: 'root' })
export class FailureReport {
  private readonly alerts = inject(FailureAlerts);
  private readonly opener = inject(ExternalOpener);
  private readonly client = inject(ClientVersion);

  /** Resolves once the member has closed the alert (and the store page has been asked for). */
  async report(failure: ApiFailure): Promise<void> {
    if (failure.status === 426) {
      await this.alerts.show(UPGRADE_REQUIRED_TEXT);
      await this.opener.open(this.client.isAndroid ? PLAY_STORE_URL : APP_STORE_URL);
      return;
    }
    const clientError = clientErrorOf(failure);
    await this.alerts.show(
      clientError
        ? `Error: ${clientError.message}`
        : `Error Code: ${failure.status}\nMessage: ${failure.message}`,
    );
  }
}
