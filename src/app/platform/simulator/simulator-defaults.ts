import { BUILD_VERSION_CODE } from '../../services/constants/build-settings';
import { DEMO_PICTURE_BASE64 } from './demo-picture';
import type { PhonePosition } from '../platform-types';
import type { SimulatedApple, SimulatedFacebook, SimulatorControl } from './simulator-control';

/** The Facebook account a person signs in with in the web demo. */
export const DEMO_FACEBOOK_USER: Readonly<Record<string, unknown>> = {
  id: '10200000000000001',
  name: 'Socio Facebook',
  email: 'socio.facebook@quimbral.gt',
};

/** The Apple account a person signs in with in tests, sharing a private relay address. */
export const DEMO_APPLE_PERSON: Readonly<SimulatedApple['person']> = {
  sub: '001234.5f3c9a7e0b2d4c6e8a1f3b5d7c9e0a2b.1234',
  email: 'k7p2xq9m4d@privaterelay.appleid.com',
  name: 'Socio Apple',
};

/** Where the simulated phone stands by default: Guatemala City, to 25 m. */
export const DEMO_POSITION: Readonly<PhonePosition> = {
  latitude: 14.634915,
  longitude: -90.506882,
  accuracy: 25,
};

/**
 * Fills in, in place, every setting and record the test left out, and returns the same object
 * typed as complete. Only absent fields are filled: a null the test wrote (an unreadable
 * version code, a cancelled picture) is a setting of its own and stays.
 */
export function normalizeSimulatorControl(raw: Partial<SimulatorControl>): SimulatorControl {
  raw.platform ??= 'web';
  if (raw.versionCode === undefined) raw.versionCode = BUILD_VERSION_CODE;
  raw.storagePermission ??= true;
  const facebook: Partial<SimulatedFacebook> = (raw.facebook ??= {} as SimulatedFacebook);
  facebook.status ??= 'unknown';
  facebook.login ??= 'ok';
  facebook.graph ??= 'ok';
  facebook.user ??= { ...DEMO_FACEBOOK_USER };
  const apple: Partial<SimulatedApple> = (raw.apple ??= {} as SimulatedApple);
  apple.available ??= raw.platform === 'ios';
  apple.signIn ??= 'ok';
  apple.person ??= { ...DEMO_APPLE_PERSON };
  if (raw.picture === undefined) raw.picture = DEMO_PICTURE_BASE64;
  raw.canOpen ??= true;
  raw.connected ??= true;
  raw.firstStart ??= false;
  raw.position ??= { ...DEMO_POSITION };
  raw.biometric ??= 'none';

  if (!Array.isArray(raw.opened)) raw.opened = [];
  if (!Array.isArray(raw.dialed)) raw.dialed = [];
  if (!Array.isArray(raw.shared)) raw.shared = [];
  if (raw.badge === undefined) raw.badge = null;
  if (raw.statusBar === undefined) raw.statusBar = null;
  raw.splashHidden ??= false;
  raw.permissionRequests ??= 0;
  if (!Array.isArray(raw.positionRequests)) raw.positionRequests = [];
  if (!Array.isArray(raw.biometricPrompts)) raw.biometricPrompts = [];
  if (!Array.isArray(raw.facebookCalls)) raw.facebookCalls = [];
  if (!Array.isArray(raw.appleCalls)) raw.appleCalls = [];
  if (raw.pushStarted === undefined) raw.pushStarted = null;
  return raw as SimulatorControl;
}
