/*
 * Stores values as JSON text through the Preferences plugin, which each method imports when it is
 * called. Values pass through toJsonText on writing and fromJsonText on reading, while keys reach
 * the plugin unchanged.
 */
import { Injectable } from '@angular/core';

import { fromJsonText, toJsonText } from '../storage/json-text';
import { KeyValueStore } from './key-value-store';

/** The phone's app preferences (SharedPreferences / UserDefaults), one JSON text per key. */
@Injectable()
export class CapacitorKeyValueStore extends KeyValueStore {
  override async get<T = unknown>(key: string): Promise<T | null> {
    const { Preferences } = await import('@capacitor/preferences');
    const { value } = await Preferences.get({ key });
    return fromJsonText<T>(value);
  }

  override async set(key: string, value: unknown): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value: toJsonText(value) });
  }

  override async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }

  override async keys(): Promise<string[]> {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.keys()).keys;
  }

  override async clear(keep: readonly string[] = []): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    // With nothing to keep, a single plugin call replaces listing the keys and removing them one
    // by one.
    if (keep.length === 0) {
      await Preferences.clear();
      return;
    }
    const { keys } = await Preferences.keys();
    // The removals run side by side; if one fails, the promise rejects although others may already
    // have taken effect.
    await Promise.all(
      keys.filter((key) => !keep.includes(key)).map((key) => Preferences.remove({ key })),
    );
  }
}
