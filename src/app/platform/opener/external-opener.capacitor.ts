import { Injectable } from '@angular/core';

import { isAllowedAddress } from './allowed-address';
import { ExternalOpener } from './external-opener';

/** Hands the address to the phone, which opens the browser, the store app, WhatsApp or the dialer. */
@Injectable()
export class CapacitorExternalOpener extends ExternalOpener {
  override async open(url: string): Promise<boolean> {
    if (!isAllowedAddress(url)) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      // No app on the phone takes this address (WhatsApp not installed, no dialer).
      return false;
    }
  }
}
