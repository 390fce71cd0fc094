import type { Provider } from '@angular/core';

import { AppInfo } from './app-info/app-info';
import { AppLinks } from './app-links/app-links';
import { CapacitorAppLinks } from './app-links/app-links.capacitor';
import { CapacitorAppInfo } from './app-info/app-info.capacitor';
import { AppleAuth } from './apple/apple-auth';
import { CapacitorAppleAuth } from './apple/apple-auth.capacitor';
import { AppBadge } from './badge/app-badge';
import { CapacitorAppBadge } from './badge/app-badge.capacitor';
import { BiometricLock } from './biometric-lock/biometric-lock';
import { CapacitorBiometricLock } from './biometric-lock/biometric-lock.capacitor';
import { Camera } from './camera/camera';
import { CapacitorCamera } from './camera/camera.capacitor';
import { Dialer } from './dialer/dialer';
import { CapacitorDialer } from './dialer/dialer.capacitor';
import { FacebookAuth } from './facebook/facebook-auth';
import { CapacitorFacebookAuth } from './facebook/facebook-auth.capacitor';
import { Geolocation } from './geolocation/geolocation';
import { CapacitorGeolocation } from './geolocation/geolocation.capacitor';
import { KeyValueStore } from './key-value/key-value-store';
import { CapacitorKeyValueStore } from './key-value/key-value-store.capacitor';
import { NetworkStatus } from './network/network-status';
import { CapacitorNetworkStatus } from './network/network-status.capacitor';
import { ExternalOpener } from './opener/external-opener';
import { CapacitorExternalOpener } from './opener/external-opener.capacitor';
import { PushClient } from './push/push-client';
import { CapacitorPushClient } from './push/push-client.capacitor';
import { SecureStorage } from './secure-storage/secure-storage';
import { CapacitorSecureStorage } from './secure-storage/secure-storage.capacitor';
import { EarlierSecureStorage } from './secure-storage/earlier-secure-storage';
import { CapacitorEarlierSecureStorage } from './secure-storage/earlier-secure-storage.capacitor';
import { ShareSheet } from './share/share-sheet';
import { CapacitorShareSheet } from './share/share-sheet.capacitor';
import { Splash } from './splash/splash';
import { CapacitorSplash } from './splash/splash.capacitor';
import { StatusBar } from './status-bar/status-bar';
import { CapacitorStatusBar } from './status-bar/status-bar.capacitor';
import { StoragePermission } from './storage-permission/storage-permission';
import { CapacitorStoragePermission } from './storage-permission/storage-permission.capacitor';

/**
 * The phone's forms, a chunk of their own that only the phone shells load (loadPlatform); each
 * form loads its plugin's code the first time it is used.
 */
export const CAPACITOR_FORMS: Provider[] = [
  { provide: AppInfo, useClass: CapacitorAppInfo },
  { provide: AppLinks, useClass: CapacitorAppLinks },
  { provide: AppBadge, useClass: CapacitorAppBadge },
  { provide: AppleAuth, useClass: CapacitorAppleAuth },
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
  { provide: EarlierSecureStorage, useClass: CapacitorEarlierSecureStorage },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: Splash, useClass: CapacitorSplash },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: StoragePermission, useClass: CapacitorStoragePermission },
];
