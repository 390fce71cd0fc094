import type {
  PhonePosition,
  PlatformName,
  PositionFailure,
  PushData,
  ShareContent,
  StatusBarStyle,
} from '../platform-types';

/**
 * The simulated platform, for end-to-end tests and for the web build where a browser has
 * no such feature (push, Facebook). A test defines `window.__quimbralSimulator` (even as {})
 * before the app starts to put every platform interface in simulated form; the app then
 * fills in the missing settings with the defaults below, records what it asked of the
 * platform in the same object, and installs `push` so the test can deliver notifications.
 */
export const SIMULATOR_GLOBAL = '__quimbralSimulator';

/** localStorage prefixes of the simulated stores, so a test can seed or inspect them. */
export const SIMULATED_SECURE_PREFIX = 'quimbral.secure.';
export const SIMULATED_STORE_PREFIX = 'quimbral.store.';
/** The protected store of the app's earlier versions, as a test seeds it (bare texts). */
export const SIMULATED_EARLIER_SECURE_PREFIX = 'quimbral.earlier-secure.';

export interface SimulatedFacebook {
  /** What the login status query gives: a status text, or 'fail' for a failing query. */
  status: string;
  /** How the log-in dialog ends. */
  login: 'ok' | 'cancel' | 'fail';
  /** errorMessage of a cancelled or failed log-in. */
  loginError?: string;
  graph: 'ok' | 'fail';
  /** The Graph answer of "/me?fields=name,email". */
  user: Record<string, unknown>;
  /**
   * The access token the sign-in hands over. Left out, the development service's simulated
   * Facebook issues one for `user`.
   */
  accessToken?: string;
  /**
   * The Limited Login token of the simulated iPhone. Left out, the development service's
   * simulated Facebook issues one for `user` and the app's nonce.
   */
  idToken?: string;
}

export interface SimulatedApple {
  /** Whether the phone offers sign-in with Apple; by default only an iOS phone does. */
  available: boolean;
  /** How Apple's sheet ends. */
  signIn: 'ok' | 'cancel' | 'fail';
  /** Who signs in: the Apple id, the e-mail the token carries and the name Apple hands over. */
  person: { sub: string; email?: string; name?: string };
  /**
   * The identity token the sheet hands over. Left out, the development service's simulated
   * Apple signs one for `person` with the app's nonce.
   */
  identityToken?: string;
}

export interface SimulatedNotification {
  title?: string;
  body?: string;
  data?: PushData;
}

export interface SimulatorControl {
  // Settings a test may give before start (all optional in what the test writes).
  platform: PlatformName;
  /** null: the version code cannot be read. */
  versionCode: number | null;
  /**
   * Whether Android's storage permission is held, and what asking for it answers.
   * Other platforms always hold it.
   */
  storagePermission: boolean;
  facebook: SimulatedFacebook;
  apple: SimulatedApple;
  /** Base64 JPEG returned by the camera, or null for a cancelled picture. */
  picture: string | null;
  /** false makes the opener report that the address could not be opened. */
  canOpen: boolean;
  /** Whether the phone says it has a network connection (it may be wrong). */
  connected: boolean;
  /**
   * true: this is the first start of this version on the phone, after an install or an update
   * (the test seeds what either left behind). By default the app has started here before, and
   * its protected store is settled.
   */
  firstStart: boolean;
  /** A shorter time limit for the app's requests, in milliseconds (tests of hung requests). */
  requestTimeoutMs?: number;
  /**
   * Where the phone is, or why it gives no position: the member refuses the permission
   * ('denied'), location is off ('unavailable'), the phone reports a time-out ('timeout'), or it
   * never answers ('silent').
   */
  position: PhonePosition | PositionFailure | 'silent';
  /** A shorter time limit for a 'silent' position, in milliseconds. */
  positionTimeoutMs?: number;
  /**
   * The phone's fingerprint or face unlock: none enrolled ('none', no prompt), or enrolled and
   * the member passes it ('pass'), fails it ('fail') or closes the prompt ('cancel').
   */
  biometric: 'none' | 'pass' | 'fail' | 'cancel';
  /** The link the app was started from, handed over when the app listens for links. */
  launchLink?: string;

  // What the app asked of the platform, in order.
  /** Every address the opener accepted (refused schemes are not listed), even when canOpen is false. */
  opened: string[];
  /** The numbers exactly as the app passed them to the dialer. */
  dialed: string[];
  shared: ShareContent[];
  badge: number | null;
  statusBar: StatusBarStyle | null;
  splashHidden: boolean;
  permissionRequests: number;
  /** The time limit of each position the app asked for, in milliseconds. */
  positionRequests: number[];
  /** The reason shown on each biometric prompt (none when no biometrics are enrolled). */
  biometricPrompts: string[];
  facebookCalls: Array<{
    call: 'getLoginStatus' | 'login' | 'limitedLogin' | 'graph';
    args: unknown[];
  }>;
  /** Every time Apple's sheet was opened, with the nonce the app gave. */
  appleCalls: Array<{ nonce: string }>;
  pushStarted: { appId: string; senderId: string } | null;

  /** Installed by the app once it watches the connection: the phone's connection changes. */
  network?: { change(connected: boolean): void };

  /** Installed by the app once it listens for links: the member opens one (the phone hands it over). */
  links?: { open(url: string): void };

  /** Installed by the app once the push client has started. */
  push?: {
    /** The member opens a notification (as when tapping it in the tray). */
    open(data?: PushData): void;
    /** A notification arrives while the app is in the foreground. */
    receive(notification: SimulatedNotification): void;
  };
}
