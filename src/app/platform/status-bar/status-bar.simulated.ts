/*
 * Keeps the last applied style in the simulator control.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { StatusBar, type StatusBarStyle } from './status-bar';

@Injectable()
export class SimulatedStatusBar extends StatusBar {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async apply(style: StatusBarStyle): Promise<void> {
    // Replaces the earlier style with a copy, so the caller's object is not shared.
    this.control.statusBar = { ...style };
  }
}
