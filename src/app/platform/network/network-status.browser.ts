import { Injectable } from '@angular/core';

import { NetworkStatus } from './network-status';

/** What the browser knows: it is sure when it is offline, not always when it is online. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  override async connected(): Promise<boolean> {
    return navigator.onLine;
  }

  override watch(changed: (connected: boolean) => void): void {
    window.addEventListener('online', () => changed(true));
    window.addEventListener('offline', () => changed(false));
  }
}
