import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { PushClient, type PushStart } from './push-client';
import { pushDataOf } from './push-data';

/**
 * The push service's own SDK. Android's sender id is configured in the service's dashboard
 * (the SDK no longer takes it), so `senderId` is accepted for the record only.
 */
@Injectable()
export class CapacitorPushClient extends PushClient {
  override async start({ appId, onOpened, onReceived }: PushStart): Promise<void> {
    const OneSignal = await loadSdk();
    OneSignal.initialize(appId);

    OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
      // Shown in the app instead of the system tray.
      event.preventDefault();
      const { title, body } = event.getNotification();
      onReceived({ title, body });
    });
    OneSignal.Notifications.addEventListener('click', (event) => {
      onOpened(pushDataOf(event.notification.additionalData));
    });

    await OneSignal.Notifications.requestPermission(false);
  }
}

async function loadSdk(): Promise<OneSignalPlugin> {
  const module: { default: OneSignalPlugin | { default: OneSignalPlugin } } =
    await import('onesignal-cordova-plugin');
  // The package is CommonJS: depending on the interop, the instance sits one level deeper.
  const sdk = module.default;
  return 'initialize' in sdk ? sdk : sdk.default;
}
