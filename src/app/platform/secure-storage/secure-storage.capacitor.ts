import { Injectable } from '@angular/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { SecureStorage } from './secure-storage';

async function keychain(): Promise<SecureStoragePluginPlugin> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return SecureStoragePlugin;
}

/** Keychain on iOS, an Android Keystore key over encrypted preferences on Android. */
@Injectable()
export class CapacitorSecureStorage extends SecureStorage {
  override async get(key: string): Promise<string | null> {
    const plugin = await keychain();
    try {
      return (await plugin.get({ key })).value;
    } catch (cause) {
      // The plugin rejects for a missing key as for a failing read; only the first means null.
      if (!(await holds(plugin, key))) return null;
      throw cause;
    }
  }

  override async set(key: string, value: string): Promise<void> {
    const plugin = await keychain();
    await plugin.set({ key, value });
  }

  override async remove(key: string): Promise<void> {
    const plugin = await keychain();
    try {
      await plugin.remove({ key });
    } catch (cause) {
      if (await holds(plugin, key)) throw cause;
    }
  }
}

async function holds(plugin: SecureStoragePluginPlugin, key: string): Promise<boolean> {
  const { value: keys } = await plugin.keys();
  return keys.includes(key);
}
