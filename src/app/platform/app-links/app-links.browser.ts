import { Injectable } from '@angular/core';

import { AppLinks } from './app-links';

/** A browser follows the club's links itself: the address it opens at is the start-up address. */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  override opened(): void {
    // Nothing ever arrives.
  }
}
