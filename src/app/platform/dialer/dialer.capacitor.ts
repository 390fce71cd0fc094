import { Injectable, inject } from '@angular/core';

import { ExternalOpener } from '../opener/external-opener';
import { Dialer } from './dialer';
import { telAddress } from './tel-address';

/**
 * No maintained plugin places a call by itself, so the phone's dialer opens with the number
 * filled in and the member confirms the call there.
 */
@Injectable()
export class CapacitorDialer extends Dialer {
  private readonly opener = inject(ExternalOpener);

  override async call(number: string): Promise<void> {
    if (!(await this.opener.open(telAddress(number))))
      throw new Error('The dialer could not be opened');
  }
}
