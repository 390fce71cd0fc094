/*
 * Starts the app: the chunk loader and viewport calls run first, then platform and deferred styles
 * load side by side; MyApp is bootstrapped only when both succeed, and a rejection is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app/app.component';
import { appConfig } from './app/app/app.config';
import { installChunkLoader } from './app/app/chunk-loads';
import { applyDeferredStyles } from './app/app/deferred-styles';
import { applyShellViewport } from './app/app/shell-viewport';
import { loadPlatform } from './app/platform';

installChunkLoader();
applyShellViewport();
Promise.all([loadPlatform(), applyDeferredStyles()])
  .then(([platform]) => bootstrapApplication(MyApp, appConfig(platform)))
  .catch((err) => console.error(err));
