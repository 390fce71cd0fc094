import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from '@ionic/angular';
import type { ModalController } from '@ionic/angular/modal-controller';

import { lazyController } from './lazy-controller';

/**
 * The one place the app's overlays are made: alerts, toasts, the loading indicator, action
 * sheets and dialogs. Each kind's code comes with its first use, not with the first screen; a
 * load that failed is tried again at the next use. The page below is given back to screen
 * readers once the last of them has gone (`watchPageAccess`, started with the app).
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);

  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );
  private readonly toasts = lazyController(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );
  private readonly loadings = lazyController(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );
  private readonly actionSheets = lazyController(() =>
    import('@ionic/angular/action-sheet-controller').then((m) =>
      this.injector.get(m.ActionSheetController),
    ),
  );
  private readonly modals = lazyController<ModalController>(() =>
    import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      // Not a root service: it gets an injector of its own, which its dialogs inherit.
      Injector.create({ providers: [ModalController], parent: this.environment }).get(
        ModalController,
      ),
    ),
  );

  async alert(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return (await this.alerts()).create(options);
  }

  async toast(options: ToastOptions): Promise<HTMLIonToastElement> {
    return (await this.toasts()).create(options);
  }

  async loading(options: LoadingOptions): Promise<HTMLIonLoadingElement> {
    return (await this.loadings()).create(options);
  }

  async actionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
    return (await this.actionSheets()).create(options);
  }

  async modal(options: ModalOptions): Promise<HTMLIonModalElement> {
    return (await this.modals()).create(options);
  }

  /** Closes the dialog on top, with an optional result. */
  async dismissModal(data?: unknown, role?: string): Promise<boolean> {
    return (await this.modals()).dismiss(data, role);
  }
}
