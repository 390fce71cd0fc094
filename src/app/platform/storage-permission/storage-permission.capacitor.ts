/*
 * Asks the Filesystem plugin on Android whether the app may write public storage, and answers true
 * on other platforms without loading the plugin.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { StoragePermission } from './storage-permission';

@Injectable()
export class CapacitorStoragePermission extends StoragePermission {
  override async isGranted(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    const { Filesystem } = await import('@capacitor/filesystem');
    // Any state but 'granted', such as 'prompt' or 'denied', counts as no permission.
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  override async request(): Promise<boolean> {
    if (Capacitor.getPlatform() !== 'android') return true;
    const { Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }
}
