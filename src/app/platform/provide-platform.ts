import { type EnvironmentProviders, type Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppInfo } from './app-info/app-info';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { AppBadge } from './badge/app-badge';
import { BrowserAppBadge } from './badge/app-badge.browser';
import { CapacitorAppBadge } from './badge/app-badge.capacitor';
import { BiometricLock } from './biometric-lock/biometric-lock';
import { BrowserBiometricLock } from './biometric-lock/biometric-lock.browser';
import { CapacitorBiometricLock } from './biometric-lock/biometric-lock.capacitor';
import { Camera } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { CapacitorCamera } from './camera/camera.capacitor';
import { Dialer } from './dialer/dialer';
import { BrowserDialer } from './dialer/dialer.browser';
import { CapacitorDialer } from './dialer/dialer.capacitor';
import { FacebookAuth } from './facebook/facebook-auth';
import { SimulatedFacebookAuth } from './facebook/facebook-auth.simulated';
import { CapacitorFacebookAuth } from './facebook/facebook-auth.capacitor';
import { Geolocation } from './geolocation/geolocation';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { KeyValueStore } from './key-value/key-value-store';
import { NetworkStatus } from './network/network-status';
import { BrowserNetworkStatus } from './network/network-status.browser';
import { CapacitorNetworkStatus } from './network/network-status.capacitor';
import { BrowserKeyValueStore } from './key-value/key-value-store.browser';
import { CapacitorKeyValueStore } from './key-value/key-value-store.capacitor';
import { ExternalOpener } from './opener/external-opener';
import { BrowserExternalOpener } from './opener/external-opener.browser';
import { CapacitorExternalOpener } from './opener/external-opener.capacitor';
import { PushClient } from './push/push-client';
import { SimulatedPushClient } from './push/push-client.simulated';
import { CapacitorPushClient } from './push/push-client.capacitor';
import { SecureStorage } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { CapacitorSecureStorage } from './secure-storage/secure-storage.capacitor';
import { ShareSheet } from './share/share-sheet';
import { BrowserShareSheet } from './share/share-sheet.browser';
import { CapacitorShareSheet } from './share/share-sheet.capacitor';
import { simulatedPlatform } from './simulated-platform';
import { normalizeSimulatorControl } from './simulator/simulator-defaults';
import { SIMULATOR_CONTROL } from './simulator/simulator-token';
import { Splash } from './splash/splash';
import { BrowserSplash } from './splash/splash.browser';
import { CapacitorSplash } from './splash/splash.capacitor';
import { StatusBar } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { StoragePermission } from './storage-permission/storage-permission';
import { BrowserStoragePermission } from './storage-permission/storage-permission.browser';
import { CapacitorStoragePermission } from './storage-permission/storage-permission.capacitor';

const CAPACITOR: Provider[] = [
  { provide: AppInfo, useClass: CapacitorAppInfo },
  { provide: AppBadge, useClass: CapacitorAppBadge },
  { provide: BiometricLock, useClass: CapacitorBiometricLock },
  { provide: Camera, useClass: CapacitorCamera },
  { provide: Dialer, useClass: CapacitorDialer },
  { provide: FacebookAuth, useClass: CapacitorFacebookAuth },
  { provide: Geolocation, useClass: CapacitorGeolocation },
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  { provide: NetworkStatus, useClass: CapacitorNetworkStatus },
  { provide: ExternalOpener, useClass: CapacitorExternalOpener },
  { provide: PushClient, useClass: CapacitorPushClient },
  { provide: SecureStorage, useClass: CapacitorSecureStorage },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: Splash, useClass: CapacitorSplash },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: StoragePermission, useClass: CapacitorStoragePermission },
];

/**
 * Browsers have no push or Facebook sign-in of their own: those two are simulated, Facebook
 * through the development service's simulated sign-in (which a service set up with a real
 * Facebook app does not offer, so there the browser cannot sign in with Facebook).
 */
const BROWSER: Provider[] = [
  { provide: AppInfo, useClass: BrowserAppInfo },
  { provide: AppBadge, useClass: BrowserAppBadge },
  { provide: BiometricLock, useClass: BrowserBiometricLock },
  { provide: Camera, useClass: BrowserCamera },
  { provide: Dialer, useClass: BrowserDialer },
  { provide: FacebookAuth, useClass: SimulatedFacebookAuth },
  { provide: Geolocation, useClass: BrowserGeolocation },
  { provide: KeyValueStore, useClass: BrowserKeyValueStore },
  { provide: NetworkStatus, useClass: BrowserNetworkStatus },
  { provide: ExternalOpener, useClass: BrowserExternalOpener },
  { provide: PushClient, useClass: SimulatedPushClient },
  { provide: SecureStorage, useClass: BrowserSecureStorage },
  { provide: ShareSheet, useClass: BrowserShareSheet },
  { provide: Splash, useClass: BrowserSplash },
  { provide: StatusBar, useClass: BrowserStatusBar },
  { provide: StoragePermission, useClass: BrowserStoragePermission },
];

/**
 * The platform services for where the app runs, chosen once at start: all simulated when an
 * end-to-end test has put its control object on the window (in builds made for tests only: see
 * simulated-platform.ts), the phone's plugins in the native app, and browser forms otherwise.
 */
export function providePlatform(): EnvironmentProviders {
  const simulated = simulatedPlatform();
  if (simulated) return simulated;
  if (Capacitor.isNativePlatform()) return makeEnvironmentProviders(CAPACITOR);
  return makeEnvironmentProviders([
    { provide: SIMULATOR_CONTROL, useFactory: () => normalizeSimulatorControl({}) },
    ...BROWSER,
  ]);
}
