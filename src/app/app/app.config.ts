import {
  ApplicationConfig,
  type EnvironmentProviders,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { IdlePreloading } from '../services/navigation/idle-preloading';
import { watchPageAccess } from '../utilites/overlays/root-access';
import { provideClientVersion } from '../providers/api/client-version';
import { provideClubHttp } from '../providers/http/interceptors';
import { routes } from './app.routes';
import { provideIonic } from './provide-ionic';
import { provideAppServiceWorker } from './service-worker/provide-service-worker';

/** The app's providers, with the platform's forms chosen (and loaded) before start (loadPlatform). */
export const appConfig = (platform: EnvironmentProviders): ApplicationConfig => ({
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Start-up decides the first page once the session check has answered.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(IdlePreloading)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Back buttons show the arrow alone; dialog parameters are set as the components' inputs.
    provideIonic({ backButtonText: '', useSetInputAPI: true }),
    provideClubHttp(),
    // The version code every request carries is read before the first one is sent.
    provideClientVersion(),
    platform,
    provideAppServiceWorker(),
    // Whatever overlay leaves, the page is given back to screen readers once none is left.
    provideAppInitializer(() => void watchPageAccess(document)),
  ],
});
