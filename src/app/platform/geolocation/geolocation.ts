import type { PhonePosition, PositionFailure } from '../platform-types';

export type { PhonePosition, PositionFailure };

export class PositionError extends Error {
  constructor(readonly reason: PositionFailure) {
    super(`No position: ${reason}`);
    this.name = 'PositionError';
  }
}

/** The phone's current position, asked for "while the app is in use" only. */
export abstract class Geolocation {
  /**
   * Asks for the permission when the member has not answered yet, then for one position within
   * `timeoutMs`. Rejects with a PositionError.
   */
  abstract currentPosition(timeoutMs: number): Promise<PhonePosition>;
}
