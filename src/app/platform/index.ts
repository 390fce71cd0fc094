export { AppInfo, type PlatformName } from './app-info/app-info';
export { AppLinks } from './app-links/app-links';
export { AppleAuth, AppleSignInError, type AppleCredential } from './apple/apple-auth';
export { AppBadge } from './badge/app-badge';
export { BiometricLock, type UnlockOutcome } from './biometric-lock/biometric-lock';
export { Camera, type PictureSource } from './camera/camera';
export { Dialer } from './dialer/dialer';
export {
  FacebookAuth,
  type FacebookLoginError,
  type FacebookLoginStatus,
  type GraphAnswer,
  type LimitedLogin,
} from './facebook/facebook-auth';
export {
  Geolocation,
  PositionError,
  type PhonePosition,
  type PositionFailure,
} from './geolocation/geolocation';
export { KeyValueStore } from './key-value/key-value-store';
export { NetworkStatus } from './network/network-status';
export { ExternalOpener } from './opener/external-opener';
export {
  PushClient,
  type ForegroundNotification,
  type PushData,
  type PushStart,
} from './push/push-client';
export { SecureStorage } from './secure-storage/secure-storage';
export { EarlierSecureStorage } from './secure-storage/earlier-secure-storage';
export {
  PROTECTED_STORE_MARK_KEY,
  PROTECTED_STORE_VERSION,
} from './secure-storage/protected-store-mark';
export { ShareSheet, type ShareContent } from './share/share-sheet';
export {
  SIMULATED_EARLIER_SECURE_PREFIX,
  SIMULATED_SECURE_PREFIX,
  SIMULATED_STORE_PREFIX,
  SIMULATOR_GLOBAL,
  type SimulatedApple,
  type SimulatedFacebook,
  type SimulatedNotification,
  type SimulatorControl,
} from './simulator/simulator-control';
export { Splash } from './splash/splash';
export { StatusBar, type StatusBarStyle } from './status-bar/status-bar';
export { StoragePermission } from './storage-permission/storage-permission';
export { loadPlatform } from './provide-platform';
