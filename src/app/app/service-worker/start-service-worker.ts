import {
  APP_INITIALIZER,
  type EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { UpdatePrompt } from './update-prompt';

/** Registers the service worker and starts offering new builds (once the first screen is up). */
export function startServiceWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('app-worker.js', { registrationStrategy: 'registerImmediately' }),
      UpdatePrompt,
    ],
    parent,
  );
  // The framework registers the worker from an app initializer of its providers, and an
  // injector made after start runs none: they are run here, in that injector.
  runInInjectionContext(injector, () => {
    for (const initialize of injector.get(APP_INITIALIZER)) void initialize();
  });
  injector.get(UpdatePrompt).watch();
}
