import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

import { NetworkStatus } from './network-status';

/** The phone's own view of its connection, instead of the web view's guess. */
@Injectable()
export class CapacitorNetworkStatus extends NetworkStatus {
  override async connected(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }

  override watch(changed: (connected: boolean) => void): void {
    void Network.addListener('networkStatusChange', (status) => changed(status.connected));
  }
}
