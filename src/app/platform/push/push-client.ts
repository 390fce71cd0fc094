/** Additional data of a notification, as the service sent it. */
export type PushData = Record<string, unknown>;

export interface PushStart {
  appId: string;
  senderId: string;
  /** Called when the member opens a notification; `data` is absent when it carries none. */
  onOpened: (data: PushData | undefined) => void;
}

/** Push notifications; a notification arriving in the foreground shows as an in-app alert. */
export abstract class PushClient {
  abstract start(options: PushStart): Promise<void>;
}
