/*
 * Reads the platform and build number through Capacitor, loading the app plugin only when the
 * version code is asked for.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppInfo, type PlatformName } from './app-info';

@Injectable()
export class CapacitorAppInfo extends AppInfo {
  override platform(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  }

  override async versionCode(): Promise<number> {
    const { App } = await import('@capacitor/app');
    const { build } = await App.getInfo();
    // parseInt alone would turn '12.3' into 12, so anything but digits rejects.
    if (!/^\d+$/.test(build.trim())) throw new Error('The build number is not a whole number');
    return Number.parseInt(build, 10);
  }
}
