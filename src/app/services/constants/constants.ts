import {
  BUILD_APP_STORE_ID,
  BUILD_PRIVACY_URL,
  BUILD_PUSH_APP_ID,
  BUILD_WEB_URL,
} from './build-settings';

/**
 * Without an address given to the build, the app talks to the development service
 * that serves it (same origin), so one build runs against a service on any port.
 */
function resolveWebUrl(): string {
  const fromBuild = BUILD_WEB_URL.trim();
  if (fromBuild) return fromBuild.endsWith('/') ? fromBuild : `${fromBuild}/`;
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? `${origin}/` : 'http://localhost:8100/';
}

export const WEB_URL = resolveWebUrl();
export const STORAGE_URL = `${WEB_URL}storage/`;
export const API_URL = `${WEB_URL}api/`;

/** The deployment's push application id when the build was given one, else the development one. */
export const ONESIGNAL_APP_ID = BUILD_PUSH_APP_ID.trim() || '5b2f8c1e-7d4a-4f3b-9e26-0c8a1d7e4b93';
export const GOOGLE_PROJECT_NUMBER = '418263905174';

/** Club numbers for WhatsApp: country code 502 and the 8-digit number, no plus sign. */
export const WHATSAPP_NUMBER = '50223456789';
export const WHATSAPP_SEGURO_NUMBER = '50223456790';

export const PLAY_STORE_URL = 'https://play.google.com/store/apps/details?id=gt.quimbral.app';
/**
 * The app's page in the App Store, from the id given to the build (a release build always has
 * one); a build without it opens the App Store's search for the app instead.
 */
export const APP_STORE_URL = /^\d+$/.test(BUILD_APP_STORE_ID.trim())
  ? `https://apps.apple.com/gt/app/quimbral/id${BUILD_APP_STORE_ID.trim()}`
  : 'https://apps.apple.com/gt/search?term=Quimbral';

/** The club's privacy policy, opened outside the app; by default the page the club's service serves. */
export const PRIVACY_URL = BUILD_PRIVACY_URL.trim() || `${WEB_URL}privacidad`;

/** Public page of an offer, used in the share text. */
export const SHARE_URL = `${WEB_URL}ofertas/`;

/** A request without an answer after this long ends as a failed one (status 0). */
export const REQUEST_TIMEOUT_MS = 20_000;
