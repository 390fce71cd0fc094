import { type EnvironmentProviders, type Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppInfo } from './app-info/app-info';
import { AppLinks } from './app-links/app-links';
import { BrowserAppLinks } from './app-links/app-links.browser';
import { BrowserAppInfo } from './app-info/app-info.browser';
import { AppleAuth } from './apple/apple-auth';
import { BrowserAppleAuth } from './apple/apple-auth.browser';
import { AppBadge } from './badge/app-badge';
import { BrowserAppBadge } from './badge/app-badge.browser';
import { BiometricLock } from './biometric-lock/biometric-lock';
import { BrowserBiometricLock } from './biometric-lock/biometric-lock.browser';
import { Camera } from './camera/camera';
import { BrowserCamera } from './camera/camera.browser';
import { Dialer } from './dialer/dialer';
import { BrowserDialer } from './dialer/dialer.browser';
import { FacebookAuth } from './facebook/facebook-auth';
import { SimulatedFacebookAuth } from './facebook/facebook-auth.simulated';
import { Geolocation } from './geolocation/geolocation';
import { BrowserGeolocation } from './geolocation/geolocation.browser';
import { KeyValueStore } from './key-value/key-value-store';
import { BrowserKeyValueStore } from './key-value/key-value-store.browser';
import { NetworkStatus } from './network/network-status';
import { BrowserNetworkStatus } from './network/network-status.browser';
import { ExternalOpener } from './opener/external-opener';
import { BrowserExternalOpener } from './opener/external-opener.browser';
import { PushClient } from './push/push-client';
import { SimulatedPushClient } from './push/push-client.simulated';
import { SecureStorage } from './secure-storage/secure-storage';
import { BrowserSecureStorage } from './secure-storage/secure-storage.browser';
import { EarlierSecureStorage } from './secure-storage/earlier-secure-storage';
import { BrowserEarlierSecureStorage } from './secure-storage/earlier-secure-storage.browser';
import { ShareSheet } from './share/share-sheet';
import { BrowserShareSheet } from './share/share-sheet.browser';
import { simulatedPlatform } from './simulated-platform';
import { normalizeSimulatorControl } from './simulator/simulator-defaults';
import { SIMULATOR_CONTROL } from './simulator/simulator-token';
import { Splash } from './splash/splash';
import { BrowserSplash } from './splash/splash.browser';
import { StatusBar } from './status-bar/status-bar';
import { BrowserStatusBar } from './status-bar/status-bar.browser';
import { StoragePermission } from './storage-permission/storage-permission';
import { BrowserStoragePermission } from './storage-permission/storage-permission.browser';

/**
 * Browsers have no push or Facebook sign-in of their own: those two are simulated, Facebook
 * through the development service's simulated sign-in (which a service set up with a real
 * Facebook app does not offer, so there the browser cannot sign in with Facebook).
 */
const BROWSER_FORMS: Provider[] = [
  { provide: AppInfo, useClass: BrowserAppInfo },
  { provide: AppLinks, useClass: BrowserAppLinks },
  { provide: AppBadge, useClass: BrowserAppBadge },
  { provide: AppleAuth, useClass: BrowserAppleAuth },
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
  { provide: EarlierSecureStorage, useClass: BrowserEarlierSecureStorage },
  { provide: ShareSheet, useClass: BrowserShareSheet },
  { provide: Splash, useClass: BrowserSplash },
  { provide: StatusBar, useClass: BrowserStatusBar },
  { provide: StoragePermission, useClass: BrowserStoragePermission },
];

/**
 * The platform services for where the app runs, chosen once before start: all simulated when an
 * end-to-end test has put its control object on the window (in builds made for tests only: see
 * simulated-platform.ts), the phone's plugins in the native app, and browser forms otherwise.
 * The browser's forms come with start-up; the phone's and the simulated ones are chunks of their
 * own, so a browser loads neither.
 */
export async function loadPlatform(): Promise<EnvironmentProviders> {
  const simulated = await simulatedPlatform();
  if (simulated) return simulated;
  if (Capacitor.isNativePlatform()) {
    const { CAPACITOR_FORMS } = await import('./capacitor-platform');
    return makeEnvironmentProviders(CAPACITOR_FORMS);
  }
  return makeEnvironmentProviders([
    { provide: SIMULATOR_CONTROL, useFactory: () => normalizeSimulatorControl({}) },
    ...BROWSER_FORMS,
  ]);
}
