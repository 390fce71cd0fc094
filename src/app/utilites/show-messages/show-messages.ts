import { Injectable, Injector, inject } from '@angular/core';

import { lazyController } from '../overlays/lazy-controller';

export const DEFAULT_ERROR_TEXT = 'Ha ocurrido un error, intentalo de nuevo';

/** The bottom toast and the loading indicator that every screen shares. */
@Injectable({ providedIn: 'root' })
export class ShowMessage {
  private readonly injector = inject(Injector);
  private readonly toasts = lazyController(this.injector, () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );
  private readonly loadings = lazyController(this.injector, () =>
    import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  );

  readonly message = DEFAULT_ERROR_TEXT;

  /** A 4-second toast; without a text, the default error text. An empty text stays empty. */
  error(text?: string): Promise<void> {
    return this.toast(text === undefined ? this.message : text, 4000);
  }

  /** A bottom toast of the given duration; resolves once it is on screen. */
  async toast(text: string, durationMs: number): Promise<void> {
    const toast = await (
      await this.toasts()
    ).create({
      message: text,
      duration: durationMs,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    await toast.present();
  }

  /** A loading indicator with the toolkit's spinner and no text; the caller shows and hides it. */
  async loading(): Promise<HTMLIonLoadingElement> {
    return (await this.loadings()).create({ message: undefined, backdropDismiss: false });
  }
}
