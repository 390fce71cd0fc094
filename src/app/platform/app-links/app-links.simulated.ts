import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { AppLinks } from './app-links';

/**
 * The test opens links through `links.open`; `launchLink` is the one the app was started from,
 * handed over as soon as the app listens, as the phone does.
 */
@Injectable()
export class SimulatedAppLinks extends AppLinks {
  private readonly control = inject(SIMULATOR_CONTROL);

  override opened(listener: (url: string) => void): void {
    this.control.links = { open: (url) => listener(url) };
    const launch = this.control.launchLink;
    if (launch) {
      this.control.launchLink = undefined;
      listener(launch);
    }
  }
}
