import { Injectable } from '@angular/core';

import { Geolocation, type PhonePosition, PositionError } from './geolocation';
import { positionFailureOf } from './position-failure';
import { withinTime } from './within-time';

/**
 * The phone's location service through its plugin, loaded on the first request. The permission
 * is asked for only then, for "while in use"; a precise position when the member allows it, an
 * approximate one otherwise (Android lets the member choose).
 */
@Injectable()
export class CapacitorGeolocation extends Geolocation {
  override async currentPosition(timeoutMs: number): Promise<PhonePosition> {
    let plugin: (typeof import('@capacitor/geolocation'))['Geolocation'];
    try {
      plugin = (await import('@capacitor/geolocation')).Geolocation;
    } catch {
      throw new PositionError('unavailable');
    }
    try {
      let permission = await plugin.checkPermissions();
      if (permission.location !== 'granted' && permission.coarseLocation !== 'granted')
        permission = await plugin.requestPermissions({
          permissions: ['location', 'coarseLocation'],
        });
      if (permission.location !== 'granted' && permission.coarseLocation !== 'granted')
        throw new PositionError('denied');
      // The plugin's own limit, and ours in case its answer never comes.
      const { coords } = await withinTime(
        plugin.getCurrentPosition({
          enableHighAccuracy: true,
          timeout: timeoutMs,
          maximumAge: 30_000,
        }),
        timeoutMs + 1_000,
      );
      return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
    } catch (error) {
      throw error instanceof PositionError ? error : new PositionError(positionFailureOf(error));
    }
  }
}
