/*
 * Records the number in the simulator's control instead of marking an icon; each call overwrites
 * the last count.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { AppBadge } from './app-badge';

@Injectable()
export class SimulatedAppBadge extends AppBadge {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async set(count: number): Promise<void> {
    this.control.badge = count;
  }
}
