// Records that several phone features and their simulated forms share. They stand here, above the
// feature folders, so the simulator can name them without a feature folder naming it back.

export type PlatformName = 'android' | 'ios' | 'web';

export interface ShareContent {
  message: string;
  url?: string;
}

export interface StatusBarStyle {
  /** 'light' = light text and icons on a dark background. */
  content: 'light' | 'dark';
  backgroundColor: string;
  overlaysContent: boolean;
}

/** Additional data of a notification, as the service sent it. */
export type PushData = Record<string, unknown>;

/** Where the phone is, as far as it can tell. */
export interface PhonePosition {
  latitude: number;
  longitude: number;
  /** How far off the position may be, in metres. */
  accuracy: number;
}

/** Why no position came: the member refused, the phone has none, or it took too long. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout';

/** How a biometric check ended: passed (or nothing to check), failed, or closed by the member. */
export type UnlockOutcome = 'open' | 'failed' | 'cancelled';
