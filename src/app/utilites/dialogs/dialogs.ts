import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';

import { Overlays } from '../overlays/overlays';

/** Opens shared components as modal dialogs, with the toolkit's modal controller API. */
@Injectable({ providedIn: 'root' })
export class Dialogs {
  private readonly overlays = inject(Overlays);

  create(options: ModalOptions): Promise<HTMLIonModalElement> {
    return this.overlays.modal(options);
  }

  /** Closes the dialog on top, with an optional result. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return this.overlays.dismissModal(data, role);
  }
}
