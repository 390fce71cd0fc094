import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { StoragePermission } from './storage-permission';

/** Android's permission as the settings say; a simulated iOS or web holds it, like the real ones. */
@Injectable()
export class SimulatedStoragePermission extends StoragePermission {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async isGranted(): Promise<boolean> {
    return this.control.platform !== 'android' || this.control.storagePermission;
  }

  override async request(): Promise<boolean> {
    if (this.control.platform !== 'android') return true;
    this.control.permissionRequests++;
    return this.control.storagePermission;
  }
}
