/*
 * Decides at start whether the app runs on simulated platform forms. The window object is read
 * first; without one the result is undefined and no providers are made. With one, the object is
 * completed in place and provided as SIMULATOR_CONTROL, followed by the class bindings. The
 * simulated classes that inject that token therefore share a single object with the test, which
 * can change a setting there and later read what the app recorded.
 */
import { type EnvironmentProviders, type Provider, makeEnvironmentProviders } from '@angular/core';

import { AppInfo } from './app-info/app-info';
import { AppBadge } from './badge/app-badge';
import { BiometricLock } from './biometric-lock/biometric-lock';
import { Camera } from './camera/camera';
import { Dialer } from './dialer/dialer';
import { FacebookAuth } from './facebook/facebook-auth';
import { Geolocation } from './geolocation/geolocation';
import { KeyValueStore } from './key-value/key-value-store';
import { NetworkStatus } from './network/network-status';
import { ExternalOpener } from './opener/external-opener';
import { PushClient } from './push/push-client';
import { SecureStorage } from './secure-storage/secure-storage';
import { ShareSheet } from './share/share-sheet';
import { Splash } from './splash/splash';
import { StatusBar } from './status-bar/status-bar';
import { StoragePermission } from './storage-permission/storage-permission';
import { SimulatedAppInfo } from './app-info/app-info.simulated';
import { SimulatedAppBadge } from './badge/app-badge.simulated';
import { SimulatedBiometricLock } from './biometric-lock/biometric-lock.simulated';
import { SimulatedCamera } from './camera/camera.simulated';
import { SimulatedDialer } from './dialer/dialer.simulated';
import { SimulatedFacebookAuth } from './facebook/facebook-auth.simulated';
import { SimulatedGeolocation } from './geolocation/geolocation.simulated';
import { SimulatedKeyValueStore } from './key-value/key-value-store.simulated';
import { SimulatedNetworkStatus } from './network/network-status.simulated';
import { SimulatedExternalOpener } from './opener/external-opener.simulated';
import { SimulatedPushClient } from './push/push-client.simulated';
import { SimulatedSecureStorage } from './secure-storage/secure-storage.simulated';
import { SimulatedShareSheet } from './share/share-sheet.simulated';
import { SimulatedSplash } from './splash/splash.simulated';
import { SimulatedStatusBar } from './status-bar/status-bar.simulated';
import { SimulatedStoragePermission } from './storage-permission/storage-permission.simulated';
import { normalizeSimulatorControl } from './simulator/simulator-defaults';
import { readSimulatorGlobal } from './simulator/simulator-global';
import { SIMULATOR_CONTROL } from './simulator/simulator-token';

/**
 * Each abstract class serves as the injection token for its simulated class. Angular creates an
 * instance when the token is first injected, so building this list runs no constructor. An
 * interface left out here gets no simulated form from simulatedPlatform, so a new one needs its
 * own entry.
 */
const SIMULATED: Provider[] = [
  { provide: AppInfo, useClass: SimulatedAppInfo },
  { provide: AppBadge, useClass: SimulatedAppBadge },
  { provide: BiometricLock, useClass: SimulatedBiometricLock },
  { provide: Camera, useClass: SimulatedCamera },
  { provide: Dialer, useClass: SimulatedDialer },
  { provide: FacebookAuth, useClass: SimulatedFacebookAuth },
  { provide: Geolocation, useClass: SimulatedGeolocation },
  { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
  { provide: NetworkStatus, useClass: SimulatedNetworkStatus },
  { provide: ExternalOpener, useClass: SimulatedExternalOpener },
  { provide: PushClient, useClass: SimulatedPushClient },
  { provide: SecureStorage, useClass: SimulatedSecureStorage },
  { provide: ShareSheet, useClass: SimulatedShareSheet },
  { provide: Splash, useClass: SimulatedSplash },
  { provide: StatusBar, useClass: SimulatedStatusBar },
  { provide: StoragePermission, useClass: SimulatedStoragePermission },
];

/**
 * Every platform interface in simulated form, when an end-to-end test has put its control
 * object on the window before start. Builds for members replace this file with
 * simulated-platform.member.ts (angular.json), so there a script on the page cannot move the
 * session token into plain storage, and none of these forms is in the bundle.
 */
export function simulatedPlatform(): EnvironmentProviders | undefined {
  // The window is read at the moment of the call: an object put there later has no effect on a
  // result already returned.
  const simulator = readSimulatorGlobal();
  // An empty object is truthy, so a test that sets just {} still gets the simulated forms. A
  // missing value, null or a primitive such as true has already been turned into undefined by the
  // reader.
  if (!simulator) return undefined;
  // The control is normalized while this list is built, before a simulated class can inject it.
  // From {}, for example, platform becomes 'web', connected true and opened an empty list, so the
  // forms need no checks for absent records.
  return makeEnvironmentProviders([
    // Filled in on the test's own object, so the test reads the defaults and the records there.
    { provide: SIMULATOR_CONTROL, useValue: normalizeSimulatorControl(simulator) },
    ...SIMULATED,
  ]);
}
