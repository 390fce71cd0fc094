import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export const DEFAULT_ERROR_TEXT = 'Ha ocurrido un error, intentalo de nuevo';

/** The bottom toast and the loading indicator that every screen shares. */
@Injectable({ providedIn: 'root' })
export class ShowMessage {
  private readonly toasts = inject(ToastController);
  private readonly loadings = inject(LoadingController);

  readonly message = DEFAULT_ERROR_TEXT;

  /** A 4-second toast; without a text, the default error text. An empty text stays empty. */
  error(text?: string): Promise<void> {
    return this.toast(text === undefined ? this.message : text, 4000);
  }

  /** A bottom toast of the given duration; resolves once it is on screen. */
  async toast(text: string, durationMs: number): Promise<void> {
    const toast = await this.toasts.create({
      message: text,
      duration: durationMs,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    await toast.present();
  }

  /** A loading indicator with the toolkit's spinner and no text; the caller shows and hides it. */
  loading(): Promise<HTMLIonLoadingElement> {
    return this.loadings.create({ message: undefined, backdropDismiss: false });
  }
}
