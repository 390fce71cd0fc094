import { Injectable, inject, provideAppInitializer } from '@angular/core';

import { AppInfo } from '../../platform';

/** Start-up does not wait longer than this for the platform to tell the version code. */
const READ_LIMIT_MS = 2000;

/**
 * The app's version code as the API client sends it, and the platform that chooses the store
 * page of the upgrade prompt; read once, before the first request.
 */
@Injectable({ providedIn: 'root' })
export class ClientVersion {
  private readonly appInfo = inject(AppInfo);

  /** Decimal text of the version code: "" until read, "1" when it cannot be read. */
  version = '';
  isAndroid = true;

  async read(): Promise<void> {
    this.isAndroid = this.appInfo.platform() === 'android';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooSlow = new Promise<void>((resolve) => (timer = setTimeout(resolve, READ_LIMIT_MS)));
    const read = this.appInfo.versionCode().then(
      (code) => void (this.version = String(code)),
      () => void (this.version = '1'),
    );
    await Promise.race([read, tooSlow]);
    clearTimeout(timer);
  }
}

export function provideClientVersion() {
  return provideAppInitializer(() => inject(ClientVersion).read());
}
