import {
  type EnvironmentProviders,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';

import { firstScreenShown } from './first-screen';
import { UpdatePrompt } from './update-prompt';

/**
 * The service worker of the web build, which lets the app open without a network and offers
 * new builds. The phone shells carry their files inside the app and go without it.
 */
export function provideAppServiceWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('app-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !Capacitor.isNativePlatform(),
        // Its downloads wait until the first screen is up.
        registrationStrategy: () => firstScreenShown(),
      }),
    },
    provideAppInitializer(() => inject(UpdatePrompt).watch()),
  ]);
}
