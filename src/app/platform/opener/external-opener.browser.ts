import { Injectable } from '@angular/core';

import { isAllowedAddress } from './allowed-address';
import { ExternalOpener } from './external-opener';

@Injectable()
export class BrowserExternalOpener extends ExternalOpener {
  override async open(url: string): Promise<boolean> {
    if (!isAllowedAddress(url)) return false;
    try {
      // With noopener the browser answers null even on success, so there is nothing to check.
      window.open(url, '_blank', 'noopener');
      return true;
    } catch {
      return false;
    }
  }
}
