import type { PlatformName } from '../platform-types';

export type { PlatformName };

/** What the app knows about itself and the phone it runs on. */
export abstract class AppInfo {
  abstract platform(): PlatformName;
  /** The app's version code (Android versionCode / iOS build number). Rejects when unreadable. */
  abstract versionCode(): Promise<number>;
}
