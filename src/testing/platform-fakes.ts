/*
 * Replaces the device-facing services with fakes that keep their state in plain fields.
 * `platformFakes` binds them to the classes the app injects, so a test adds that list to its
 * module and the code under test receives the fakes. Through the public fields a test seeds data,
 * forces a failure or reads what was recorded. `fakeToken` stands apart and needs no injector.
 */
import { Provider } from '@angular/core';

import {
  AppBadge,
  AppInfo,
  BiometricLock,
  EarlierSecureStorage,
  ExternalOpener,
  Geolocation,
  KeyValueStore,
  NetworkStatus,
  type PhonePosition,
  PlatformName,
  SecureStorage,
  StoragePermission,
} from '../app/platform';
import { FailureAlerts } from '../app/providers/api/failure-alerts';

/** In-memory stand-ins for the platform, for unit tests. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  async get<T>(key: string): Promise<T | null> {
    // `has` tells a stored value from an absent key. Cloning on the way in and out means a caller
    // who later changes its object does not change the stored one.
    return this.data.has(key) ? (structuredClone(this.data.get(key)) as T) : null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(keep: readonly string[] = []): Promise<void> {
    // Walks a copy of the keys while deleting; with keep ['a'] and keys a and b, only b goes.
    for (const key of [...this.data.keys()]) if (!keep.includes(key)) this.data.delete(key);
  }
}

export class MemoryEarlierSecureStorage extends EarlierSecureStorage {
  readonly data = new Map<string, string>();
  failReads = false;
  async get(key: string): Promise<string | null> {
    // A failing read rejects, unlike an absent key, which gives null; `remove` works even then.
    if (this.failReads) throw new Error('unreadable');
    return this.data.get(key) ?? null;
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class MemorySecureStorage extends SecureStorage {
  readonly data = new Map<string, string>();
  failWrites = false;
  failReads = false;
  async get(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('unreadable');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so the earlier value survives a failed write.
    if (this.failWrites) throw new Error('unwritable');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeAppInfo extends AppInfo {
  name: PlatformName = 'android';
  code: number | null = 7;
  platform(): PlatformName {
    return this.name;
  }
  async versionCode(): Promise<number> {
    // Setting `code` to null makes the promise reject rather than give null.
    if (this.code === null) throw new Error('unreadable');
    return this.code;
  }
}

export class RecordingOpener extends ExternalOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

export class RecordingBadge extends AppBadge {
  value: number | null = null;
  async set(count: number): Promise<void> {
    this.value = count;
  }
}

export class GrantedPermission extends StoragePermission {
  requests = 0;
  async isGranted(): Promise<boolean> {
    return true;
  }
  async request(): Promise<boolean> {
    this.requests++;
    return true;
  }
}

/** The phone's connection as a test sets it; `change` calls the watchers. */
export class FakeNetworkStatus extends NetworkStatus {
  isConnected = true;
  private readonly watchers: Array<(connected: boolean) => void> = [];
  async connected(): Promise<boolean> {
    return this.isConnected;
  }
  watch(changed: (connected: boolean) => void): void {
    this.watchers.push(changed);
  }
  change(connected: boolean): void {
    // Updated before the watchers run, so one that asks `connected()` gets the new state. Watchers
    // are called in the order they were added, even when the state is the same as before.
    this.isConnected = connected;
    for (const watcher of this.watchers) watcher(connected);
  }
}

/** A phone without fingerprint or face unlock: nothing is locked. */
export class OpenBiometricLock extends BiometricLock {
  async unlock(): Promise<'open'> {
    return 'open';
  }
}

/** A phone standing still in Guatemala City. */
export class FixedGeolocation extends Geolocation {
  async currentPosition(): Promise<PhonePosition> {
    return { latitude: 14.634915, longitude: -90.506882, accuracy: 25 };
  }
}

/** Records the central alerts; each closes as soon as it is shown. */
export class RecordingAlerts {
  readonly shown: string[] = [];
  async show(message: string): Promise<void> {
    this.shown.push(message);
  }
}

/**
 * `useClass` makes one instance per injector, so a new test bed starts with empty stores and
 * lists. RecordingAlerts does not extend FailureAlerts, so reading `shown` from the injected
 * object needs a cast.
 */
export function platformFakes(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: SecureStorage, useClass: MemorySecureStorage },
    { provide: EarlierSecureStorage, useClass: MemoryEarlierSecureStorage },
    { provide: AppInfo, useClass: FakeAppInfo },
    { provide: ExternalOpener, useClass: RecordingOpener },
    { provide: AppBadge, useClass: RecordingBadge },
    { provide: StoragePermission, useClass: GrantedPermission },
    { provide: NetworkStatus, useClass: FakeNetworkStatus },
    { provide: Geolocation, useClass: FixedGeolocation },
    { provide: BiometricLock, useClass: OpenBiometricLock },
    { provide: FailureAlerts, useClass: RecordingAlerts },
  ];
}

/** A token whose payload is the given object (unsigned: the app never checks signatures). */
export function fakeToken(payload: Record<string, unknown>): string {
  const encode = (value: object) => {
    // `btoa` accepts only characters up to U+00FF, so the text becomes UTF-8 bytes first, one
    // character per byte: "ñ" turns into two.
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    const binary = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    // Tokens use the URL form of base64 without padding: {"a":1} is 7 bytes, giving 12 characters,
    // and dropping the two "=" leaves 10.
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  };
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}
