import { Injectable } from '@angular/core';

import { AppLinks } from './app-links';

/** The phone's URL-open event; the plugin's code is loaded when the app starts listening. */
@Injectable()
export class CapacitorAppLinks extends AppLinks {
  override opened(listener: (url: string) => void): void {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', ({ url }) => listener(url)))
      .catch(() => undefined);
  }
}
