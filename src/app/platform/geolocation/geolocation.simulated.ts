import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { Geolocation, type PhonePosition, PositionError } from './geolocation';
import { withinTime } from './within-time';

/**
 * The test says where the phone is (`position`) or why it has no position; 'silent' never
 * answers, so the time limit ends the wait (`positionTimeoutMs` shortens it for a test).
 */
@Injectable()
export class SimulatedGeolocation extends Geolocation {
  private readonly control = inject(SIMULATOR_CONTROL);

  override currentPosition(timeoutMs: number): Promise<PhonePosition> {
    this.control.positionRequests.push(timeoutMs);
    const { position } = this.control;
    if (position === 'silent')
      return withinTime(
        new Promise<never>(() => undefined),
        Math.min(timeoutMs, this.control.positionTimeoutMs ?? timeoutMs),
      );
    if (typeof position === 'string') return Promise.reject(new PositionError(position));
    return Promise.resolve({ ...position });
  }
}
