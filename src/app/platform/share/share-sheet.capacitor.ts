/*
 * Passes the message, as text, and the url to Capacitor's share plugin, which is imported when
 * sharing is asked for.
 */
import { Injectable } from '@angular/core';

import { ShareSheet, type ShareContent } from './share-sheet';

@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  override async share({ message, url }: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: message, url });
  }
}
