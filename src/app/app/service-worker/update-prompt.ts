import { Injectable, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';

import { Overlays } from '../../utilites/overlays/overlays';

export const UPDATE_TEXT = 'Hay una nueva versión';
export const UPDATE_BUTTON = 'Actualizar';

/**
 * Offers the new build once the service worker has it ready. The member chooses when: the
 * running screens are not reloaded under their fingers. Provided with the worker itself
 * (startServiceWorker).
 */
@Injectable()
export class UpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly overlays = inject(Overlays);
  private shown = false;

  watch(): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates.subscribe((event: VersionEvent) => {
      if (event.type === 'VERSION_READY') void this.offer();
    });
    // The files of the running version are gone from the worker: only a reload brings a whole app.
    this.updates.unrecoverable.subscribe(() => void this.offer());
    // An app left open for days looks for a new build whenever it comes back to the front.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible')
        this.updates.checkForUpdate().catch(() => undefined);
    });
  }

  private async offer(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    let toast: HTMLIonToastElement;
    try {
      (await import('./update-icons')).addUpdateIcons();
      toast = await this.overlays.toast({
        message: UPDATE_TEXT,
        position: 'top',
        cssClass: 'app-update-toast',
        buttons: [
          { text: UPDATE_BUTTON, handler: () => void this.update() },
          { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Cerrar' } },
        ],
      });
    } catch {
      // Its code or its icon could not be loaded: offered again at the next update or check.
      this.shown = false;
      return;
    }
    void toast.onDidDismiss().then(({ role }) => {
      if (role === 'cancel') this.shown = false;
    });
    await toast.present();
  }

  private async update(): Promise<void> {
    await this.updates.activateUpdate().catch(() => undefined);
    this.reload();
  }

  private reload(): void {
    document.location.reload();
  }
}
