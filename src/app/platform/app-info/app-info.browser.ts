/*
 * Answers for a browser: the platform is always 'web' and the version code is the constant from
 * the build settings.
 */
import { Injectable } from '@angular/core';

import { BUILD_VERSION_CODE } from '../../services/constants/build-settings';
import { AppInfo, type PlatformName } from './app-info';

@Injectable()
export class BrowserAppInfo extends AppInfo {
  override platform(): PlatformName {
    return 'web';
  }

  override async versionCode(): Promise<number> {
    return BUILD_VERSION_CODE;
  }
}
