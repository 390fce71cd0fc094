import { EnvironmentInjector, Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** How a dialog ended: `data` is its result, absent when it closed without one. */
export interface DialogClose<R> {
  data?: R;
  role?: string;
}

/**
 * Opens shared components as modal dialogs. The toolkit's modal code is loaded the first
 * time a dialog opens, not with the first screen; dialogs close themselves with `close`.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly environment = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async open<R = unknown>(component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<DialogClose<R>> {
    const modal = await (await this.modals()).create({ component, componentProps });
    await modal.present();
    return modal.onDidDismiss<R>();
  }

  /** Closes the dialog on top, with an optional result. */
  async close(result?: unknown): Promise<void> {
    await (await this.modals()).dismiss(result);
  }

  private modals(): Promise<ModalController> {
    return (this.controller ??= import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      // The controller is not a root service; it gets an injector of its own, which the
      // dialogs it creates inherit.
      Injector.create({ providers: [ModalController], parent: this.environment }).get(ModalController),
    ));
  }
}
