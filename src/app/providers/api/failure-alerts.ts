import { Injectable, inject } from '@angular/core';

import { Overlays } from '../../utilites/overlays/overlays';

/**
 * Shows the API client's blocking alerts one after another: several failing requests never
 * stack their alerts, each waits for the one before it to be closed. A text that is already
 * on screen or waiting is not queued again (ten requests failing offline bring one alert).
 */
@Injectable({ providedIn: 'root' })
export class FailureAlerts {
  private readonly overlays = inject(Overlays);
  private queue: Promise<void> = Promise.resolve();
  /** The texts shown or waiting now, each with the moment its alert is closed. */
  private readonly waiting = new Map<string, Promise<void>>();

  /** Resolves once an alert with this text has been shown and closed. */
  show(message: string): Promise<void> {
    const same = this.waiting.get(message);
    if (same) return same;
    const shown = this.queue
      .then(() => this.present(message))
      .finally(() => this.waiting.delete(message));
    this.waiting.set(message, shown);
    this.queue = shown.catch(() => undefined);
    return shown;
  }

  private async present(message: string): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      alert = await this.overlays.alert({
        message,
        buttons: ['Aceptar'],
        backdropDismiss: false,
        cssClass: 'api-failure-alert',
      });
    } catch {
      // The alert's code could not be loaded: the browser's own blocking alert says it instead.
      window.alert(message);
      return;
    }
    await alert.present();
    await alert.onDidDismiss();
  }
}
