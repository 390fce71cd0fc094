/*
 * Sets the icon's number through the badge plugin, whose code loads on the first call.
 */
import { Injectable } from '@angular/core';

import { AppBadge } from './app-badge';

@Injectable()
export class CapacitorAppBadge extends AppBadge {
  override async set(count: number): Promise<void> {
    const { Badge } = await import('@capawesome/capacitor-badge');
    await Badge.set({ count });
  }
}
