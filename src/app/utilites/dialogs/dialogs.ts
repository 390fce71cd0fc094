import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

/**
 * Opens shared components as modal dialogs, with the toolkit's modal controller API
 * (`create`, `dismiss`). The modal code is loaded the first time a dialog opens instead of
 * with the first screen.
 */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly environment = inject(EnvironmentInjector);
  private controller?: Promise<ModalController>;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modals()).create(options);
  }

  /** Closes the dialog on top, with an optional result. */
  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    return (await this.modals()).dismiss(data, role);
  }

  /** A load that failed is not kept: the next dialog loads the code again. */
  private modals(): Promise<ModalController> {
    return (this.controller ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        // Not a root service: it gets an injector of its own, which its dialogs inherit.
        Injector.create({ providers: [ModalController], parent: this.environment }).get(
          ModalController,
        ),
      (cause: unknown) => {
        this.controller = undefined;
        throw cause;
      },
    ));
  }
}
