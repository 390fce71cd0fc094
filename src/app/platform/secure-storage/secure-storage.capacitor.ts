import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { SecureStorage } from './secure-storage';

/** The native side of the protected store's plugin, as its own JavaScript layer calls it. */
interface NativeSecureStorage {
  internalGetItem(options: {
    prefixedKey: string;
    sync: boolean;
  }): Promise<{ data: string | null }>;
  internalSetItem(options: {
    prefixedKey: string;
    data: string;
    sync: boolean;
    access: number;
  }): Promise<void>;
  internalRemoveItem(options: {
    prefixedKey: string;
    sync: boolean;
  }): Promise<{ success: boolean }>;
}

/** Keychain "after first unlock, this device only": never in a backup or on another phone. */
const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 3;
/** Every entry of the app under one prefix, so nothing of another plugin is ever touched. */
const PREFIX = 'quimbral_';

let plugin: NativeSecureStorage | undefined;

/**
 * The plugin package pins an older Capacitor core of its own; registering its native side by
 * name through the app's core keeps that second copy out of the bundle.
 */
function nativeStore(): NativeSecureStorage {
  plugin ??= registerPlugin<NativeSecureStorage>('SecureStorage');
  return plugin;
}

/**
 * The phone's protected store: on Android each entry sealed with AES-GCM under a Keystore key of
 * its own, on iOS a Keychain item that stays on this phone, out of backups and iCloud. Values
 * are stored as the texts given; a failing read, write or removal rejects.
 */
@Injectable()
export class CapacitorSecureStorage extends SecureStorage {
  override async get(key: string): Promise<string | null> {
    const { data } = await nativeStore().internalGetItem({
      prefixedKey: PREFIX + key,
      sync: false,
    });
    return typeof data === 'string' ? data : null;
  }

  override async set(key: string, value: string): Promise<void> {
    await nativeStore().internalSetItem({
      prefixedKey: PREFIX + key,
      data: value,
      sync: false,
      access: AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  }

  override async remove(key: string): Promise<void> {
    await nativeStore().internalRemoveItem({ prefixedKey: PREFIX + key, sync: false });
  }
}
