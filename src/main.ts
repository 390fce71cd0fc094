import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app/app.component';
import { appConfig } from './app/app/app.config';
import { applyDeferredStyles } from './app/app/deferred-styles';
import { applyShellViewport } from './app/app/shell-viewport';

applyShellViewport();
applyDeferredStyles()
  .then(() => bootstrapApplication(MyApp, appConfig))
  .catch((err) => console.error(err));
