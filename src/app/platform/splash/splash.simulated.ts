/*
 * Notes in the shared simulator control that the splash was hidden; calling it again changes
 * nothing.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { Splash } from './splash';

@Injectable()
export class SimulatedSplash extends Splash {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async hide(): Promise<void> {
    this.control.splashHidden = true;
  }
}
