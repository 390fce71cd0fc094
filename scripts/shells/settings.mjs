// Identifiers that differ per club deployment. They are read at every run from the environment
// or from shells.settings.json at the repository's root (not committed), and only ever written
// into files that are not committed either.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SETTINGS_FILE = 'shells.settings.json';

const FIELDS = [
  {
    key: 'webUrl',
    env: 'WEB_URL',
    pattern: /^https:\/\/[^/\s@]+\/$/,
    form: 'https://club.example/',
  },
  {
    key: 'pushAppId',
    env: 'ONESIGNAL_APP_ID',
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    form: 'a UUID',
  },
  { key: 'facebookAppId', env: 'FACEBOOK_APP_ID', pattern: /^\d{5,20}$/, form: 'digits' },
  {
    key: 'facebookClientToken',
    env: 'FACEBOOK_CLIENT_TOKEN',
    pattern: /^[0-9a-zA-Z]{16,64}$/,
    form: 'letters and digits',
  },
  { key: 'appStoreId', env: 'APP_STORE_ID', pattern: /^\d{6,12}$/, form: 'digits' },
];

/** What a release cannot go without: the club's address, the push id and the App Store page. */
const RELEASE_NEEDS = ['webUrl', 'pushAppId', 'appStoreId'];

/** Values that only stand in for the real one (the examples' and the first drafts' own). */
const PLACEHOLDER = {
  webUrl: /^https:\/\/([^/]*\.)?example(\.[a-z]+)?\/$/i,
  pushAppId: /^0{8}-0{4}-0{4}-0{4}-0{12}$/,
  appStoreId: /^(1234567890|(\d)\2+)$/,
};

/**
 * The deployment's settings; a value missing everywhere is ''. A value in the wrong form is
 * refused rather than written into a native project.
 */
export function readDeploymentSettings(root, env = process.env) {
  const path = join(root, SETTINGS_FILE);
  let file = {};
  if (existsSync(path)) {
    try {
      file = JSON.parse(readFileSync(path, 'utf8'));
    } catch (cause) {
      throw new Error(`${SETTINGS_FILE} is not valid JSON: ${cause.message}`);
    }
    if (file === null || typeof file !== 'object' || Array.isArray(file))
      throw new Error(`${SETTINGS_FILE} must hold one JSON object`);
  }
  const settings = {};
  for (const { key, env: name, pattern, form } of FIELDS) {
    const raw = env[name] ?? file[key] ?? '';
    if (typeof raw !== 'string') throw new Error(`${key} must be text`);
    const value = raw.trim();
    if (value && !pattern.test(value))
      throw new Error(`${name} / ${key} must be ${form} (the value is not repeated here)`);
    settings[key] = value;
  }
  return settings;
}

/**
 * Why a release build cannot be made with these settings: each needed value missing or a
 * placeholder, by its variable name. Empty when the release can go ahead.
 */
export function releaseProblems(settings) {
  return FIELDS.filter(({ key }) => RELEASE_NEEDS.includes(key)).flatMap(({ key, env }) => {
    const value = settings[key];
    if (!value) return [`${env} is not set`];
    if (PLACEHOLDER[key].test(value)) return [`${env} is a placeholder`];
    return [];
  });
}

/** The settings' variable names whose values are missing. */
export function missingSettings(settings) {
  return FIELDS.filter(({ key }) => !settings[key]).map(({ env }) => env);
}
