import {
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { firstScreenShown } from './first-screen';

/**
 * The service worker of the web build, which lets the app open without a network and offers
 * new builds. The phone shells carry their files inside the app and go without it. Its code,
 * like its downloads, waits until the first screen is up; when that code cannot be loaded (the
 * network went), the worker is registered at the next start.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      if (isDevMode() || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
      const injector = inject(EnvironmentInjector);
      firstScreenShown().subscribe(() => {
        import('./start-service-worker')
          .then(({ startServiceWorker }) => startServiceWorker(injector))
          .catch(() => undefined);
      });
    }),
  ]);
}
