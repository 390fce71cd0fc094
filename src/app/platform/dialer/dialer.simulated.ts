/*
 * Places no call: the number is appended, exactly as passed in, to the dialed list of the shared
 * simulator control.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { Dialer } from './dialer';

@Injectable()
export class SimulatedDialer extends Dialer {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async call(number: string): Promise<void> {
    this.control.dialed.push(number);
  }
}
