import type { PushData } from '../platform-types';

export type { PushData };

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundNotification {
  title?: string;
  body?: string;
}

export interface PushStart {
  appId: string;
  senderId: string;
  /** Called when the member opens a notification; `data` is absent when it carries none. */
  onOpened: (data: PushData | undefined) => void;
  /** Called for a notification that arrives while the app is open, instead of the system tray. */
  onReceived: (notification: ForegroundNotification) => void;
}

/** Push notifications. */
export abstract class PushClient {
  abstract start(options: PushStart): Promise<void>;
}
