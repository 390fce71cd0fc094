/*
 * Answers from the simulator's control, read at each call, so a value changed there shows in the
 * next answer.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { AppInfo, type PlatformName } from './app-info';

@Injectable()
export class SimulatedAppInfo extends AppInfo {
  private readonly control = inject(SIMULATOR_CONTROL);

  override platform(): PlatformName {
    return this.control.platform;
  }

  override async versionCode(): Promise<number> {
    const { versionCode } = this.control;
    // Null stands for an unreadable code and rejects, as the base class describes.
    if (versionCode === null) throw new Error('The version code cannot be read');
    return versionCode;
  }
}
