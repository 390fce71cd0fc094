import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import { lazyController } from '../../utilites/overlays/lazy-controller';

/**
 * Shows the API client's blocking alerts one after another: several failing requests
 * never stack their alerts, each waits for the one before it to be closed.
 */
@Injectable({ providedIn: 'root' })
export class FailureAlerts {
  private readonly alerts = lazyController(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private queue: Promise<void> = Promise.resolve();

  /** Resolves once this alert has been shown and closed. */
  show(message: string): Promise<void> {
    const shown = this.queue.then(() => this.present(message));
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async present(message: string): Promise<void> {
    let controller: AlertController;
    try {
      controller = await this.alerts();
    } catch {
      // The alert's code could not be loaded: the browser's own blocking alert says it instead.
      window.alert(message);
      return;
    }
    const alert = await controller.create({
      message,
      buttons: ['Aceptar'],
      backdropDismiss: false,
      cssClass: 'api-failure-alert',
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
