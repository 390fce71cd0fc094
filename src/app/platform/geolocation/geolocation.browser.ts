import { Injectable } from '@angular/core';

import { Geolocation, type PhonePosition, PositionError } from './geolocation';

/** The browser asks for the permission itself, the first time a position is asked for. */
@Injectable()
export class BrowserGeolocation extends Geolocation {
  override currentPosition(timeoutMs: number): Promise<PhonePosition> {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.reject(new PositionError('unavailable'));
    // The browser's own limit leaves out the time the member takes to answer its question.
    return new Promise<PhonePosition>((resolve, reject) =>
      geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({
            latitude: coords.latitude,
            longitude: coords.longitude,
            accuracy: coords.accuracy,
          }),
        (error) =>
          reject(
            new PositionError(
              error.code === error.PERMISSION_DENIED
                ? 'denied'
                : error.code === error.TIMEOUT
                  ? 'timeout'
                  : 'unavailable',
            ),
          ),
        { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 30_000 },
      ),
    );
  }
}
