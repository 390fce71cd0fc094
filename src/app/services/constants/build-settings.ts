/**
 * Values fixed when the web build is made (see scripts/build-web.mjs).
 * They are replaced by literals at build time; the typeof guards keep unit tests,
 * which do not go through that build step, working.
 */
declare const QUIMBRAL_WEB_URL: string | undefined;
declare const QUIMBRAL_VERSION_CODE: number | undefined;
declare const QUIMBRAL_PUSH_APP_ID: string | undefined;
declare const QUIMBRAL_PRIVACY_URL: string | undefined;

declare const QUIMBRAL_APP_STORE_ID: string | undefined;

/** The service's address as given to the build, or '' when the build was not told one. */
export const BUILD_WEB_URL: string = typeof QUIMBRAL_WEB_URL === 'string' ? QUIMBRAL_WEB_URL : '';

/** The web build's own version code; phones read theirs from the platform. */
export const BUILD_VERSION_CODE: number =
  typeof QUIMBRAL_VERSION_CODE === 'number' ? QUIMBRAL_VERSION_CODE : 1;

/** The deployment's push application id as given to the build, or '' when not given. */
export const BUILD_PUSH_APP_ID: string =
  typeof QUIMBRAL_PUSH_APP_ID === 'string' ? QUIMBRAL_PUSH_APP_ID : '';

/** The club's privacy policy page as given to the build, or '' when not given. */
export const BUILD_PRIVACY_URL: string =
  typeof QUIMBRAL_PRIVACY_URL === 'string' ? QUIMBRAL_PRIVACY_URL : '';

/** The app's App Store id (digits) as given to the build, or '' when not given. */
export const BUILD_APP_STORE_ID: string =
  typeof QUIMBRAL_APP_STORE_ID === 'string' ? QUIMBRAL_APP_STORE_ID : '';
