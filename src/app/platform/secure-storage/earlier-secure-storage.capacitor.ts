import { Injectable } from '@angular/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';

import { EarlierSecureStorage } from './earlier-secure-storage';

async function earlierKeychain(): Promise<SecureStoragePluginPlugin> {
  const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
  return SecureStoragePlugin;
}

/**
 * The earlier versions' plugin: its entries are sealed with its own Keystore key on Android
 * (and kept by its own Keychain service on iOS), so only it can read them back.
 */
@Injectable()
export class CapacitorEarlierSecureStorage extends EarlierSecureStorage {
  override async get(key: string): Promise<string | null> {
    const plugin = await earlierKeychain();
    try {
      return (await plugin.get({ key })).value;
    } catch (cause) {
      // The plugin rejects for a missing key as for a failing read; only the first means null.
      if (!(await holds(plugin, key))) return null;
      throw cause;
    }
  }

  override async remove(key: string): Promise<void> {
    const plugin = await earlierKeychain();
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
