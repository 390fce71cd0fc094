import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { NetworkStatus } from './network-status';

/** The test says whether the phone is connected (`connected`) and changes it (`network.change`). */
@Injectable()
export class SimulatedNetworkStatus extends NetworkStatus {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async connected(): Promise<boolean> {
    return this.control.connected;
  }

  override watch(changed: (connected: boolean) => void): void {
    this.control.network = {
      change: (connected) => {
        this.control.connected = connected;
        changed(connected);
      },
    };
  }
}
