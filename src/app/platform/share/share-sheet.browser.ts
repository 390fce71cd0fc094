import { Injectable } from '@angular/core';

import { ShareSheet, type ShareContent } from './share-sheet';

/** The system share sheet where the browser offers one (phones, some desktops). */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  override async share({ message, url }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') throw new Error('This browser cannot share');
    await navigator.share({ text: message, url });
  }
}
