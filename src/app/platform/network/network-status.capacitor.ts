import { Injectable } from '@angular/core';

import { NetworkStatus } from './network-status';

/** The phone's own view of its connection, instead of the web view's guess. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  override async connected(): Promise<boolean> {
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  }

  override watch(changed: (connected: boolean) => void): void {
    void import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => changed(status.connected)),
      )
      .catch(() => undefined);
  }
}
