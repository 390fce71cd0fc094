import { Injectable, inject } from '@angular/core';

import { Overlays } from '../overlays/overlays';
import { showPlainNotice } from '../overlays/plain-notice';

export const DEFAULT_ERROR_TEXT = 'Ha ocurrido un error, intentalo de nuevo';

/** Stands in for the indicator when its code cannot be loaded: the work runs all the same. */
const NO_INDICATOR = {
  present: async () => undefined,
  dismiss: async () => true,
  onDidDismiss: async () => ({}),
} as unknown as HTMLIonLoadingElement;

/** The bottom toast and the loading indicator that every screen shares. */
@Injectable({ providedIn: 'root' })
export class ShowMessage {
  private readonly overlays = inject(Overlays);

  readonly message = DEFAULT_ERROR_TEXT;

  /** A 4-second toast; without a text, the default error text. An empty text stays empty. */
  error(text?: string): Promise<void> {
    return this.toast(text === undefined ? this.message : text, 4000);
  }

  /** A bottom toast of the given duration; resolves once it is on screen. */
  async toast(text: string, durationMs: number): Promise<void> {
    let toast: HTMLIonToastElement;
    try {
      toast = await this.overlays.toast({
        message: text,
        duration: durationMs,
        position: 'bottom',
        cssClass: 'app-toast',
      });
    } catch {
      showPlainNotice(text, durationMs);
      return;
    }
    await toast.present();
  }

  /**
   * A loading indicator with the toolkit's spinner and no text; the caller shows and hides it.
   * When its code cannot be loaded, a stand-in that shows nothing, so the caller's work goes on.
   * Screens do not call it: their work runs under the shared one (`injectScreenWork`).
   */
  async loading(): Promise<HTMLIonLoadingElement> {
    try {
      return await this.overlays.loading({ message: undefined, backdropDismiss: false });
    } catch {
      return NO_INDICATOR;
    }
  }
}
