import type { Provider } from '@angular/core';

import { AppInfo } from './app-info/app-info';
import { AppLinks } from './app-links/app-links';
import { SimulatedAppLinks } from './app-links/app-links.simulated';
import { AppleAuth } from './apple/apple-auth';
import { SimulatedAppleAuth } from './apple/apple-auth.simulated';
import { SimulatedAppInfo } from './app-info/app-info.simulated';
import { AppBadge } from './badge/app-badge';
import { SimulatedAppBadge } from './badge/app-badge.simulated';
import { Camera } from './camera/camera';
import { SimulatedCamera } from './camera/camera.simulated';
import { Dialer } from './dialer/dialer';
import { SimulatedDialer } from './dialer/dialer.simulated';
import { FacebookAuth } from './facebook/facebook-auth';
import { SimulatedFacebookAuth } from './facebook/facebook-auth.simulated';
import { KeyValueStore } from './key-value/key-value-store';
import { SimulatedKeyValueStore } from './key-value/key-value-store.simulated';
import { NetworkStatus } from './network/network-status';
import { SimulatedNetworkStatus } from './network/network-status.simulated';
import { ExternalOpener } from './opener/external-opener';
import { SimulatedExternalOpener } from './opener/external-opener.simulated';
import { PushClient } from './push/push-client';
import { SimulatedPushClient } from './push/push-client.simulated';
import { SecureStorage } from './secure-storage/secure-storage';
import { SimulatedSecureStorage } from './secure-storage/secure-storage.simulated';
import { EarlierSecureStorage } from './secure-storage/earlier-secure-storage';
import { SimulatedEarlierSecureStorage } from './secure-storage/earlier-secure-storage.simulated';
import { ShareSheet } from './share/share-sheet';
import { SimulatedShareSheet } from './share/share-sheet.simulated';
import { Splash } from './splash/splash';
import { SimulatedSplash } from './splash/splash.simulated';
import { StatusBar } from './status-bar/status-bar';
import { SimulatedStatusBar } from './status-bar/status-bar.simulated';
import { StoragePermission } from './storage-permission/storage-permission';
import { SimulatedStoragePermission } from './storage-permission/storage-permission.simulated';

/** Every platform interface in simulated form: a chunk that only a test-driven start loads. */
export const SIMULATED_FORMS: Provider[] = [
  { provide: AppInfo, useClass: SimulatedAppInfo },
  { provide: AppLinks, useClass: SimulatedAppLinks },
  { provide: AppBadge, useClass: SimulatedAppBadge },
  { provide: AppleAuth, useClass: SimulatedAppleAuth },
  { provide: Camera, useClass: SimulatedCamera },
  { provide: Dialer, useClass: SimulatedDialer },
  { provide: FacebookAuth, useClass: SimulatedFacebookAuth },
  { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
  { provide: NetworkStatus, useClass: SimulatedNetworkStatus },
  { provide: ExternalOpener, useClass: SimulatedExternalOpener },
  { provide: PushClient, useClass: SimulatedPushClient },
  { provide: SecureStorage, useClass: SimulatedSecureStorage },
  { provide: EarlierSecureStorage, useClass: SimulatedEarlierSecureStorage },
  { provide: ShareSheet, useClass: SimulatedShareSheet },
  { provide: Splash, useClass: SimulatedSplash },
  { provide: StatusBar, useClass: SimulatedStatusBar },
  { provide: StoragePermission, useClass: SimulatedStoragePermission },
];
