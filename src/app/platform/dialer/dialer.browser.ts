import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { Dialer } from './dialer';
import { telAddress } from './tel-address';

/** A browser hands tel: addresses to whatever calling app the computer or phone has. */
@Injectable()
export class BrowserDialer extends Dialer {
  private readonly opener = inject(ExternalOpener);

  override async call(number: string): Promise<void> {
    if (!(await this.opener.open(telAddress(number))))
      throw new Error('The number could not be called');
  }
}
