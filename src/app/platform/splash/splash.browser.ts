import { Injectable } from '@angular/core';

import { Splash } from './splash';

/** A browser shows no system splash screen; the page's own boot screen goes with the first page. */
@Injectable()
export class BrowserSplash extends Splash {
  override async hide(): Promise<void> {}
}
