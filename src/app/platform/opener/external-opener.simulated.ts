/*
 * Applies the same address check as the real openers, then records the address instead of opening
 * it.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { isAllowedAddress } from './allowed-address';
import { ExternalOpener } from './external-opener';

@Injectable()
export class SimulatedExternalOpener extends ExternalOpener {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async open(url: string): Promise<boolean> {
    if (!isAllowedAddress(url)) return false;
    // Recorded even when `canOpen` is false, so failed attempts show too.
    this.control.opened.push(url);
    return this.control.canOpen;
  }
}
