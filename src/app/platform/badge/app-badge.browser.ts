import { Injectable } from '@angular/core';

import { AppBadge } from './app-badge';

type BadgingNavigator = Navigator & { setAppBadge?: (count?: number) => Promise<void> };

/** Installed web apps show the number on their icon; other pages have no icon to mark. */
@Injectable()
export class BrowserAppBadge extends AppBadge {
  override async set(count: number): Promise<void> {
    const badging = navigator as BadgingNavigator;
    if (!badging.setAppBadge) return;
    // Refused when the page is not an installed app: nothing to show then.
    await badging.setAppBadge(count).catch(() => undefined);
  }
}
