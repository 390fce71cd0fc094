/*
 * Records the ids push was started with and publishes functions on the shared control object that
 * lead back to the app's own callbacks.
 */
import { Injectable, inject } from '@angular/core';

import { SIMULATOR_CONTROL } from '../simulator/simulator-token';
import { PushClient, type PushStart } from './push-client';

/** Notifications are delivered by the test through `push` on the simulator object. */
@Injectable()
export class SimulatedPushClient extends PushClient {
  private readonly control = inject(SIMULATOR_CONTROL);

  override async start({ appId, senderId, onOpened, onReceived }: PushStart): Promise<void> {
    this.control.pushStarted = { appId, senderId };
    // Starting again replaces this object, so `push` then reaches only the newest callbacks.
    this.control.push = {
      open: (data) => onOpened(data),
      receive: (notification) => onReceived(notification),
    };
  }
}
