/*
 * Records shared content in the simulator control instead of opening a sheet.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { ShareSheet, type ShareContent } from './share-sheet';

@Injectable()
export class SimulatedShareSheet extends ShareSheet {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async share(content: ShareContent): Promise<void> {
    // A shallow copy, so later changes to the caller's object leave the record alone.
    this.control.shared.push({ ...content });
  }
}
